// Stand-in of the framework module "api.v1.vexoprism.vexoprism_template": the local templates of
// each shape (kept as the framework keeps them, with their times and extra data as JSON text),
// share files and device scripts among the phone's files, and a demo template square of about 60
// templates per category (tags, pinned and official ones, pictures and clips under /square/,
// paging, each account's collections, view counts, beta, review and published states).

import { clock, delay } from "../../../core/clock";
import { decodeOrderedJson } from "../../../core/utils/ordered_json";
import { appFiles } from "../../../platform/app_files";
import { phoneFiles } from "../../phone_files/phone_files";
import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { cloudOf, demoAccount, scenarioValue } from "./cloud_store";
import {
  DEMO_PUBLISHED_ID,
  DEMO_REVIEW_ID,
  demoLocalTemplates,
  TEMPLATES_SCENARIO_KEY,
} from "./demo_local_templates";
import { emitDeviceChange, isKnownTarget } from "./product_devices";

export const TEMPLATE_MODULE = "api.v1.vexoprism.vexoprism_template";

const SHAPES = ["rond", "mix", "tri", "strip", "screen_strip"];

/**
 * localStorage "vexo.standin.template.fail": words joined by ",": "local_create", "local_modify"
 * and "dispatch" answer [false, "busy"]; "slow" makes the local store's calls answer after 6 s;
 * "tags" fails the tag list with "busy", "illegal_ts" with the cloud's wrong-clock reply;
 * "query" fails every square query; "set" refuses applying a square template, "collect" collecting
 * and un-collecting; "script_write" and "script_send" refuse writing and sending device scripts;
 * "local_delete" refuses deleting a local template, "ex_data" storing its extra data, "backup"
 * writing a share file and "upload" the square's create.
 */
export const TEMPLATE_FAIL_KEY = "vexo.standin.template.fail";
export const TEMPLATE_REFUSAL = "busy";
export const SLOW_STORE_MS = 6_000;

type FailWord =
  | "local_create"
  | "local_modify"
  | "dispatch"
  | "slow"
  | "tags"
  | "illegal_ts"
  | "query"
  | "set"
  | "collect"
  | "script_write"
  | "script_send"
  | "local_delete"
  | "ex_data"
  | "backup"
  | "upload";

function templateFails(word: FailWord): boolean {
  return scenarioValue(TEMPLATE_FAIL_KEY)
    .split(",")
    .map((w) => w.trim())
    .includes(word);
}

async function slowStore(): Promise<void> {
  if (templateFails("slow")) await delay(SLOW_STORE_MS);
}

/** The version the framework gives a static template; an animation gets another. */
const STATIC_VER = 11;
const DYNAMIC_VER = 12;

/** The tag and version of a template's data: a static buffer or frames; null for neither. */
function templateKind(t: Map<string, unknown>): { tag: string; ver: number } | null {
  const buffer = t.get("buffer");
  if (!(buffer instanceof Map)) return null;
  if (Array.isArray(buffer.get("buffer"))) return { tag: "static", ver: STATIC_VER };
  if (Array.isArray(buffer.get("frames"))) return { tag: "motion", ver: DYNAMIC_VER };
  return null;
}

interface StoredLocal {
  idx: number;
  name: string;
  tag: string;
  cgy: string;
  ver: number;
  /** The drawing as JSON text, so its maps keep their order in the persisted state. */
  dataJson: string;
  /** None on a template stored before the framework kept it. */
  createts?: number;
  updatets: number;
  extraData: string | null;
}

interface SquareTemplate {
  id: number;
  name: string;
  cgy: string;
  state: string;
  tag: string[];
  author: string;
  authorId: string;
  description: string;
  lang: string;
  top: number;
  clickHot: number;
  usageHot: number;
  star: number;
  createTime: number;
  block: string;
  /** The uploader's chosen name, or null. */
  authorName?: string | null;
  /** Card picture, its fallback and the layout picture: paths under the page's origin; "" for none. */
  picture?: string;
  forkPicture?: string;
  layoutPicture?: string;
  /** A short clip of the template playing; "" for none. */
  clip?: string;
  /** The lowest firmware version and the fewest lights; null when the template names none. */
  version?: string | null;
  layer?: number | null;
}

interface TemplateState {
  local: Record<string, StoredLocal[]>;
  nextIdx: Record<string, number>;
  square: SquareTemplate[];
  nextId: number;
  /** Each account's collections, by account name. */
  collections: Record<string, Array<{ tempId: string; cgy: string; createts: number }>>;
}

const SEED_TIME = 1_700_000_000_000;

/** localStorage "vexo.standin.square": "large" (several hundred per category), "empty", "slow". */
export const SQUARE_SCENARIO_KEY = "vexo.standin.square";
export const SQUARE_SLOW_MS = 2_000;
/** Templates of each category in the demo square, and in the large one. */
export const DEMO_PER_CGY = 60;
// 402: the hexagon category then shows 400, past its test-flight and in-review templates
export const LARGE_PER_CGY = 402;
const SQUARE_CGYS = ["rond", "mix", "strip", "tri"] as const;
/** Pictures drawn for each category (public/square/). */
const PICTURES_PER_CGY = 8;
/** The demo account's collections at the first start: one of them is still in review. */
const DEMO_COLLECTED = ["101", "104", "112"];

const NAMES = [
  "Aurora",
  "Sunset",
  "Ocean",
  "Prism",
  "Neon",
  "Ribbon",
  "Ember",
  "Glacier",
  "Meadow",
  "Nebula",
  "Lagoon",
  "Comet",
  "Dune",
  "Lotus",
  "Orbit",
  "Pulse",
  "Quartz",
  "Rain",
  "Solstice",
  "Tide",
];
/** Tag words: the ones the tab labels know, the upload tags and words the labels lack. */
const TAGS = ["static", "motion", "music", "Musical", "Festive", "Nature", "Calm"];
const CGY_WORDS: Record<string, string> = {
  rond: "hexagon panels",
  mix: "mix panels",
  strip: "a light strip",
  tri: "triangle panels",
};
const UPLOADERS = ["mira", "lanternfox", "kai.w", "ohm"];

function pictureOf(cgy: string, n: number, kind: "" | "_fork" | "_layout"): string {
  return `/square/${cgy}_${n % PICTURES_PER_CGY}${kind}.svg`;
}

function clipOf(n: number): string {
  return `/square/clip_${n % 3}.mp4`;
}

/**
 * One generated template of a category: every 11th one is pinned, every 4th official ("sys" in
 * varied case), the others from uploaders, some with an author name in their upload record; every
 * 9th lacks its first picture, every 23rd both pictures; every 5th has a clip; some lack a version
 * or a layer.
 */
function generated(cgy: string, k: number, id: number): SquareTemplate {
  const official = k % 4 === 0;
  const uploader = UPLOADERS[k % UPLOADERS.length];
  const tags = [TAGS[k % TAGS.length], ...(k % 3 === 0 ? [TAGS[(k + 2) % TAGS.length]] : [])];
  return {
    id,
    name: `${NAMES[(k + 5 * SQUARE_CGYS.indexOf(cgy as (typeof SQUARE_CGYS)[number])) % NAMES.length]} ${k + 1}`,
    cgy,
    state: "published",
    tag: k % 13 === 12 ? [] : tags,
    author: official ? (k % 8 === 0 ? "sys" : "SYS") : uploader,
    authorId: official ? "official" : uploader,
    authorName: official ? null : k % 2 === 1 ? uploader.toUpperCase() : null,
    description: `${NAMES[k % NAMES.length]} on ${CGY_WORDS[cgy] ?? cgy}.\nHold the lamp's button to start over.`,
    lang: "en",
    top: k % 11 === 3 ? 1 : 0,
    clickHot: (k * 37) % 200,
    usageHot: k % 17,
    star: 4,
    createTime: SEED_TIME + id * 1000,
    block: JSON.stringify({ ver: k % 2 === 0 ? 11 : 12, frames: [] }),
    picture: k % 23 === 22 ? "" : k % 9 === 8 ? "" : pictureOf(cgy, k, ""),
    forkPicture: k % 23 === 22 ? "" : pictureOf(cgy, k, "_fork"),
    layoutPicture: pictureOf(cgy, k, "_layout"),
    clip: k % 5 === 0 ? clipOf(k) : "",
    version: k % 6 === 5 ? null : k % 7 === 0 ? "10.8.0" : "1.0.0",
    layer: k % 6 === 4 ? null : 3 + (k % 5) * 3,
  };
}

function seed(): SquareTemplate[] {
  // the first few keep their ids and names: the news items name 101 and 104
  const fixed: Array<[number, string, string, string, number]> = [
    [101, "Aurora", "rond", "motion", 1],
    [102, "Sunset", "rond", "static", 0],
    [103, "Ocean", "rond", "motion", 0],
    [104, "Prism", "tri", "static", 0],
    [105, "Neon", "mix", "motion", 0],
    [106, "Ribbon", "strip", "static", 0],
  ];
  const out: SquareTemplate[] = fixed.map(([id, name, cgy, tag, top], i) => ({
    ...generated(cgy, i, id),
    name,
    tag: [tag],
    top,
    author: "Vexoprism",
    authorId: "official",
    authorName: null,
    state: id === 103 ? "beta" : "published",
    clip: clipOf(i),
  }));
  let id = 107;
  for (const cgy of SQUARE_CGYS) {
    const have = out.filter((t) => t.cgy === cgy).length;
    for (let k = have; k < DEMO_PER_CGY; k++) out.push(generated(cgy, k, id++));
  }
  // one collected template is back in review
  const review = out.find((t) => t.id === 112);
  if (review) review.state = "upload";
  // the demo account's own uploads (the local store names them): one published, one in review
  const uid = demoAccount().uid;
  const mine = { author: uid, authorId: uid, authorName: "Demo" };
  const published = out.find((t) => t.id === DEMO_PUBLISHED_ID);
  if (published) Object.assign(published, mine, { name: "Shared aurora", top: 0, state: "published" });
  out.push({ ...generated("rond", 1, DEMO_REVIEW_ID), ...mine, name: "Waiting wave", top: 0, state: "beta" });
  return out;
}

let largeSquare: SquareTemplate[] | null = null;

/** The extra templates of the large square, made once per page. */
function largeExtra(): SquareTemplate[] {
  if (largeSquare) return largeSquare;
  const out: SquareTemplate[] = [];
  let id = 20_000;
  for (const cgy of SQUARE_CGYS)
    for (let k = DEMO_PER_CGY; k < LARGE_PER_CGY; k++) out.push(generated(cgy, k, id++));
  largeSquare = out;
  return out;
}

/** The square the scenario shows: the stored one, grown or emptied. */
function square(ctx: PlateContext): SquareTemplate[] {
  const mode = scenarioValue(SQUARE_SCENARIO_KEY);
  if (mode === "empty") return [];
  const stored = state(ctx).square;
  return mode === "large" ? [...stored, ...largeExtra()] : stored;
}

export interface SquareQuery {
  cgy: string;
  tag: string | null;
  offset: number;
  count: number;
  /** Templates answered. */
  returned: number;
}

const squareQueries: SquareQuery[] = [];

/** The square queries answered since the page opened, for browser tests and benchmarks. */
export function answeredSquareQueries(): SquareQuery[] {
  return squareQueries.map((q) => ({ ...q }));
}

function state(ctx: PlateContext): TemplateState {
  return ctx.slice<TemplateState>("template", () => ({
    // under Node (unit tests) the local store starts empty
    ...demoLocalTemplates(typeof window === "undefined" ? "empty" : scenarioValue(TEMPLATES_SCENARIO_KEY)),
    square: seed(),
    nextId: 1000,
    collections: {},
  }));
}

function localList(ctx: PlateContext, shape: string): StoredLocal[] {
  const s = state(ctx);
  s.local[shape] ??= [];
  return s.local[shape];
}

/** The template map of a JSON text, or null. */
function parseTemplate(json: unknown): Map<string, unknown> | null {
  if (typeof json !== "string") return null;
  try {
    const v = decodeOrderedJson(json, { doubles: true });
    return v instanceof Map ? v : null;
  } catch {
    return null;
  }
}

function storedMap(t: StoredLocal): Map<string, unknown> {
  return new Map<string, unknown>([
    ["idx", t.idx],
    ["name", t.name],
    ["tag", t.tag],
    ["cgy", t.cgy],
    ["ver", t.ver],
    ["data", t.dataJson],
    ["createts", t.createts ?? null],
    ["updatets", t.updatets],
    ["extraData", t.extraData],
  ]);
}

type Collection = Array<{ tempId: string; cgy: string; createts: number }>;

/** The collections of the account signed in on the call's run; none when nobody is. */
function collectionOf(ctx: PlateContext): Collection | null {
  const session = Object.values(cloudOf(ctx).sessions)[0];
  if (!session) return null;
  const s = state(ctx);
  s.collections ??= {};
  if (!s.collections[session.uid])
    s.collections[session.uid] =
      session.uid === demoAccount().uid
        ? DEMO_COLLECTED.map((id, i) => {
            const t = s.square.find((x) => String(x.id) === id);
            return { tempId: id, cgy: t?.cgy ?? "rond", createts: SEED_TIME + i * 60_000 };
          })
        : [];
  return s.collections[session.uid];
}

function squareMap(ctx: PlateContext, t: SquareTemplate): Map<string, unknown> {
  const collected = collectionOf(ctx)?.some((c) => c.tempId === String(t.id)) ?? false;
  const origin = typeof window !== "undefined" ? (window.location?.origin ?? "") : "";
  const url = (path: string | undefined) => (path ? `${origin}${path}` : "");
  const m = new Map<string, unknown>([
    ["name", t.name],
    ["id", t.id],
    ["cgy", t.cgy],
    ["isCollected", collected],
    ["grade", 1],
    ["star", t.star],
    ["starUsers", 1],
    ["createTime", t.createTime],
    ["clickHot", t.clickHot],
    ["usageHot", t.usageHot],
    ["state", t.state],
    ["lang", t.lang],
    ["top", t.top],
    ["tag", t.tag],
    ["homepageImgUrl", url(t.picture)],
    ["homepageForkImgUrl", url(t.forkPicture)],
    ["connectionImgUrl", url(t.layoutPicture)],
    ["welcomeUrl", url(t.clip)],
    ["author", t.author],
    ["description", t.description],
  ]);
  if (t.version) m.set("version", t.version);
  if (typeof t.layer === "number") m.set("layer", t.layer);
  if (t.authorName) m.set("uploadEx", JSON.stringify({ authorName: t.authorName }));
  return m;
}

function findSquare(ctx: PlateContext, id: unknown): SquareTemplate | undefined {
  return square(ctx).find((t) => String(t.id) === String(id));
}

/** Published templates for everyone; beta ones too for the test flight (tf 1). */
function visible(t: SquareTemplate, tf: unknown): boolean {
  return t.state === "published" || (t.state === "beta" && tf === 1);
}

export const plateModules: PlateModule[] = [
  {
    name: TEMPLATE_MODULE,
    methods: {
      async queryTemplates([connKey, tag, queryString, authorId, , tf, , cgy, offset, count], ctx) {
        if (typeof connKey !== "string" || typeof cgy !== "string") return methodFailed("bad_data");
        if (typeof offset !== "number" || typeof count !== "number") return methodFailed("bad_data");
        if (scenarioValue(SQUARE_SCENARIO_KEY) === "slow") await delay(SQUARE_SLOW_MS);
        if (templateFails("query")) return methodFailed("busy");
        const hits = square(ctx)
          .filter(
            (t) =>
              t.cgy === cgy &&
              visible(t, tf) &&
              (typeof tag !== "string" || t.tag.includes(tag)) &&
              (typeof queryString !== "string" || t.name.toLowerCase().includes(queryString.toLowerCase())) &&
              (typeof authorId !== "string" || t.authorId === authorId),
          )
          .sort((a, b) => b.top - a.top || b.clickHot - a.clickHot || a.id - b.id);
        const page = hits.slice(offset, offset + count).map((t) => squareMap(ctx, t));
        squareQueries.push({
          cgy,
          tag: typeof tag === "string" ? tag : null,
          offset,
          count,
          returned: page.length,
        });
        return [
          true,
          new Map<string, unknown>([
            ["records", page],
            ["total", hits.length],
          ]),
        ];
      },
      getTemplate([connKey, id, , cgy], ctx) {
        const t = findSquare(ctx, id);
        if (typeof connKey !== "string" || !t || t.cgy !== cgy) return methodFailed("not_found");
        return [true, squareMap(ctx, t)];
      },
      async getTags() {
        if (scenarioValue(SQUARE_SCENARIO_KEY) === "slow") await delay(SQUARE_SLOW_MS);
        if (templateFails("illegal_ts")) return [false, "illegal sys: ts"];
        if (templateFails("tags")) return [false, "busy"];
        // the cloud lists its tag words; the tab bar labels the ones it knows
        return [true, [{ static: 1 }, { motion: 2 }, { music: 3 }, { Festive: 4 }, { Nature: 5 }]];
      },
      createTemplate([connKey, req], ctx) {
        if (typeof connKey !== "string" || !(req instanceof Map)) return methodFailed("bad_data");
        const name = req.get("name");
        const block = req.get("block");
        const cgy = req.get("cgy");
        if (typeof name !== "string" || name === "" || typeof block !== "string" || typeof cgy !== "string")
          return methodFailed("bad_data");
        if (templateFails("upload")) return [false, TEMPLATE_REFUSAL];
        const s = state(ctx);
        const id = s.nextId++;
        const tags = req.get("tag");
        // a new square template waits in review
        s.square.push({
          id,
          name,
          cgy,
          state: "beta",
          tag: Array.isArray(tags) ? tags.map(String) : [],
          author: typeof req.get("authorName") === "string" ? (req.get("authorName") as string) : "",
          authorId: typeof req.get("author") === "string" ? (req.get("author") as string) : "",
          description: typeof req.get("description") === "string" ? (req.get("description") as string) : "",
          lang: typeof req.get("lang") === "string" ? (req.get("lang") as string) : "en",
          top: 0,
          clickHot: 0,
          usageHot: 0,
          star: 0,
          createTime: clock.now(),
          block,
        });
        return [true, id];
      },
      setTemplate([connKey, oid, id, cgy], ctx) {
        if (templateFails("set")) return [false, "busy"];
        const t = findSquare(ctx, id);
        if (typeof connKey !== "string" || typeof oid !== "string" || !isKnownTarget(ctx, oid))
          return [false, "bad_data"];
        if (!t || t.cgy !== cgy) return [false, "not_found"];
        t.usageHot += 1;
        emitDeviceChange(ctx, oid, { effectVal: -1 });
        return [true, 0];
      },
      collect([id, cgy], ctx) {
        if (templateFails("collect")) return methodFailed("busy");
        const t = findSquare(ctx, id);
        if (!t || t.cgy !== cgy) return methodFailed("not_found");
        const list = collectionOf(ctx);
        if (list === null) return methodFailed("not_login");
        if (!list.some((c) => c.tempId === String(t.id)))
          list.push({ tempId: String(t.id), cgy: t.cgy, createts: clock.now() });
        return [true];
      },
      // One method name, two calls: the template id alone un-collects; (connKey, id, "clickHot",
      // cgy) counts a view of the template.
      cancelCollect(args, ctx) {
        if (args.length === 4 && args[2] === "clickHot") {
          const t = findSquare(ctx, args[1]);
          if (!t || t.cgy !== args[3]) return methodFailed("not_found");
          t.clickHot += 1;
          return [true];
        }
        if (args.length !== 1 || typeof args[0] !== "string") return methodFailed("bad_data");
        if (templateFails("collect")) return methodFailed("busy");
        const list = collectionOf(ctx);
        if (list === null) return methodFailed("not_login");
        const i = list.findIndex((c) => c.tempId === args[0]);
        if (i < 0) return methodFailed("not_collected");
        list.splice(i, 1);
        return [true];
      },
      getAllCollectTpl(_args, ctx) {
        const list = collectionOf(ctx);
        if (list === null) return methodFailed("not_login");
        return [true, list];
      },
      getLocalTemplates([shape], ctx) {
        if (typeof shape !== "string" || !SHAPES.includes(shape)) return methodFailed("bad_data");
        return [new Map(localList(ctx, shape).map((t) => [String(t.idx), storedMap(t)]))];
      },
      // The screens send the template's data text: {"name", "tree", "buffer"} and, for an
      // animation, its settings. The framework keeps the name, a tag and a version by kind beside it.
      async createLocalTemplate([shape, json], ctx) {
        if (templateFails("local_create")) return [false, TEMPLATE_REFUSAL];
        const t = parseTemplate(json);
        const kind = t === null ? null : templateKind(t);
        if (typeof shape !== "string" || !SHAPES.includes(shape) || t === null || kind === null)
          return methodFailed("bad_data");
        await slowStore();
        const s = state(ctx);
        const idx = (s.nextIdx[shape] ?? 0) + 1;
        s.nextIdx[shape] = idx;
        const now = clock.now();
        localList(ctx, shape).push({
          idx,
          name: typeof t.get("name") === "string" ? (t.get("name") as string) : "",
          tag: kind.tag,
          cgy: shape,
          ver: kind.ver,
          dataJson: json as string,
          createts: now,
          updatets: now,
          extraData: null,
        });
        return [true];
      },
      // A modification replaces the drawing and keeps what the framework keeps beside it: the
      // index, the creation time and the extra data.
      async modifyLocalTemplate([shape, idx, json], ctx) {
        if (templateFails("local_modify")) return [false, TEMPLATE_REFUSAL];
        const t = parseTemplate(json);
        const kind = t === null ? null : templateKind(t);
        if (typeof shape !== "string" || t === null || kind === null) return methodFailed("bad_data");
        const stored = localList(ctx, shape).find((x) => x.idx === idx);
        if (!stored) return methodFailed("not_found");
        await slowStore();
        stored.name = typeof t.get("name") === "string" ? (t.get("name") as string) : "";
        stored.tag = kind.tag;
        stored.ver = kind.ver;
        stored.dataJson = json as string;
        stored.updatets = clock.now();
        return [true];
      },
      deleteLocalTemplate([shape, idx], ctx) {
        if (templateFails("local_delete")) return [false, TEMPLATE_REFUSAL];
        if (typeof shape !== "string") return methodFailed("bad_data");
        const list = localList(ctx, shape);
        const i = list.findIndex((x) => x.idx === idx);
        if (i < 0) return methodFailed("not_found");
        list.splice(i, 1);
        return [true];
      },
      addTplExData([cgy, idx, text], ctx) {
        if (templateFails("ex_data")) return [false, TEMPLATE_REFUSAL];
        if (typeof cgy !== "string" || typeof text !== "string") return methodFailed("bad_data");
        const stored = localList(ctx, cgy).find((x) => x.idx === idx);
        if (!stored) return methodFailed("not_found");
        if (text !== "null" && !(parseTemplate(text) instanceof Map)) return methodFailed("bad_data");
        stored.extraData = text === "null" ? null : text;
        return [true];
      },
      dispatchLocalTemplate([oid, json], ctx) {
        if (templateFails("dispatch")) return [false, TEMPLATE_REFUSAL];
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || parseTemplate(json) === null)
          return methodFailed("bad_data");
        emitDeviceChange(ctx, oid, { effectVal: -1 });
        return [true];
      },
      backupTemp([json, name, dir, ext, connKey]) {
        if (templateFails("backup")) return [false, TEMPLATE_REFUSAL];
        const t = parseTemplate(json);
        if (t === null || typeof name !== "string" || typeof dir !== "string" || typeof ext !== "string")
          return [false, "bad_data"];
        const path = `${dir}/${name.replace(/[/\\]/g, "_")}${ext}`;
        const baseInfo = {
          bakuid: typeof connKey === "string" ? connKey : "",
          time: clock.now(),
          name,
          size: (json as string).length,
        };
        phoneFiles.write(path, JSON.stringify({ baseInfo, temp: json }));
        return [true, path];
      },
      readFile([path]) {
        const text = typeof path === "string" ? phoneFiles.read(path) : null;
        if (text === null) return [false, "not_found"];
        try {
          return [true, decodeOrderedJson(text)];
        } catch {
          return [false, "bad_data"];
        }
      },
      // Scripts live among the app's files, where the compiler reads them and writes its output.
      async writeTemplateScript([data, path]) {
        if (templateFails("script_write")) return [false, TEMPLATE_REFUSAL];
        if (parseTemplate(data) === null || typeof path !== "string") return methodFailed("bad_data");
        await appFiles().write(path, new TextEncoder().encode(`-- template script\nreturn ${data}\n`));
        return [true];
      },
      async sendTemplateScriptByPath([oid, path], ctx) {
        if (templateFails("script_send")) return [false, TEMPLATE_REFUSAL];
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || typeof path !== "string")
          return methodFailed("bad_data");
        // a missing or empty compiled script is refused
        if (!(await appFiles().exists(path)) || (await appFiles().read(path)).length === 0)
          return methodFailed("no_script");
        emitDeviceChange(ctx, oid, { effectVal: -1 });
        return [true];
      },
    },
  },
];

const PUBLISH_STATES = ["upload", "beta", "published", "deprecated"];

/** The e2e build's `window.vexoPublishTemplate(id, state)`: moves a square template to a state. */
export function publishTemplate(ctx: PlateContext, id: number, to: string): boolean {
  if (!PUBLISH_STATES.includes(to)) return false;
  const t = state(ctx).square.find((x) => x.id === id);
  if (!t) return false;
  t.state = to;
  ctx.save();
  return true;
}
