// Stand-in of the framework module "api.v1.vexoprism.vexoprism_template": the local templates of
// each shape (kept as the framework keeps them, with their times and extra data as JSON text),
// share files and device scripts among the phone's files, and a template square seeded with a few
// templates (tags, paging, collections, view counts, beta and published states).

import { clock, delay } from "../../../core/clock";
import { decodeOrderedJson } from "../../../core/utils/ordered_json";
import { phoneFiles } from "../../phone_files/phone_files";
import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { scenarioValue } from "./cloud_store";
import { emitDeviceChange, isKnownTarget } from "./product_devices";

export const TEMPLATE_MODULE = "api.v1.vexoprism.vexoprism_template";

const SHAPES = ["rond", "mix", "tri", "strip", "screen_strip"];

/**
 * localStorage "vexo.standin.template.fail": words joined by ",": "local_create", "local_modify"
 * and "dispatch" answer [false, "busy"]; "slow" makes the local store's calls answer after 6 s.
 */
export const TEMPLATE_FAIL_KEY = "vexo.standin.template.fail";
export const TEMPLATE_REFUSAL = "busy";
export const SLOW_STORE_MS = 6_000;

function templateFails(word: "local_create" | "local_modify" | "dispatch" | "slow"): boolean {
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
  createts: number;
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
}

interface TemplateState {
  local: Record<string, StoredLocal[]>;
  nextIdx: Record<string, number>;
  square: SquareTemplate[];
  nextId: number;
  collected: Array<{ tempId: string; cgy: string; createts: number }>;
}

const SEED_TIME = 1_700_000_000_000;

function seed(): SquareTemplate[] {
  const t = (
    id: number,
    name: string,
    cgy: string,
    state: string,
    tag: string,
    top = 0,
    clickHot = 10,
  ): SquareTemplate => ({
    id,
    name,
    cgy,
    state,
    tag: [tag],
    author: "Vexoprism",
    authorId: "official",
    description: `${name} for ${cgy}`,
    lang: "en",
    top,
    clickHot,
    usageHot: 3,
    star: 4,
    createTime: SEED_TIME + id * 1000,
    block: JSON.stringify({ ver: tag === "static" ? 11 : 12, frames: [] }),
  });
  return [
    t(101, "Aurora", "rond", "published", "motion", 1, 120),
    t(102, "Sunset", "rond", "published", "static", 0, 80),
    t(103, "Ocean", "rond", "beta", "motion", 0, 5),
    t(104, "Prism", "tri", "published", "static", 0, 40),
    t(105, "Neon", "mix", "published", "motion", 0, 60),
    t(106, "Ribbon", "strip", "published", "static", 0, 20),
  ];
}

function state(ctx: PlateContext): TemplateState {
  return ctx.slice<TemplateState>("template", () => ({
    local: {},
    nextIdx: {},
    square: seed(),
    nextId: 1000,
    collected: [],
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
    ["createts", t.createts],
    ["updatets", t.updatets],
    ["extraData", t.extraData],
  ]);
}

function squareMap(ctx: PlateContext, t: SquareTemplate): Map<string, unknown> {
  const collected = state(ctx).collected.some((c) => c.tempId === String(t.id));
  return new Map<string, unknown>([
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
    ["homepageImgUrl", `https://img.vexoprism.example/${t.id}.png`],
    ["connectionImgUrl", `https://img.vexoprism.example/${t.id}_bg.png`],
    ["author", t.author],
    ["description", t.description],
    ["uploadEx", JSON.stringify({ authorName: t.author })],
  ]);
}

function findSquare(ctx: PlateContext, id: unknown): SquareTemplate | undefined {
  return state(ctx).square.find((t) => String(t.id) === id);
}

/** Published templates for everyone; beta ones too for the test flight (tf 1). */
function visible(t: SquareTemplate, tf: unknown): boolean {
  return t.state === "published" || (t.state === "beta" && tf === 1);
}

export const plateModules: PlateModule[] = [
  {
    name: TEMPLATE_MODULE,
    methods: {
      queryTemplates([connKey, tag, queryString, authorId, , tf, , cgy, offset, count], ctx) {
        if (typeof connKey !== "string" || typeof cgy !== "string") return methodFailed("bad_data");
        if (typeof offset !== "number" || typeof count !== "number") return methodFailed("bad_data");
        const hits = state(ctx)
          .square.filter(
            (t) =>
              t.cgy === cgy &&
              visible(t, tf) &&
              (typeof tag !== "string" || t.tag.includes(tag)) &&
              (typeof queryString !== "string" || t.name.toLowerCase().includes(queryString.toLowerCase())) &&
              (typeof authorId !== "string" || t.authorId === authorId),
          )
          .sort((a, b) => b.top - a.top || b.clickHot - a.clickHot || a.id - b.id);
        const page = hits.slice(offset, offset + count).map((t) => squareMap(ctx, t));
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
      getTags([, lang]) {
        const zh = typeof lang === "string" && lang.startsWith("zh");
        return [true, [{ static: zh ? "静态" : "Static" }, { motion: zh ? "动态" : "Motion" }]];
      },
      createTemplate([connKey, req], ctx) {
        if (typeof connKey !== "string" || !(req instanceof Map)) return methodFailed("bad_data");
        const name = req.get("name");
        const block = req.get("block");
        const cgy = req.get("cgy");
        if (typeof name !== "string" || name === "" || typeof block !== "string" || typeof cgy !== "string")
          return methodFailed("bad_data");
        const s = state(ctx);
        const id = s.nextId++;
        const tags = req.get("tag");
        s.square.push({
          id,
          name,
          cgy,
          state: "upload",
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
        const t = findSquare(ctx, id);
        if (typeof connKey !== "string" || typeof oid !== "string" || !isKnownTarget(ctx, oid))
          return [false, "bad_data"];
        if (!t || t.cgy !== cgy) return [false, "not_found"];
        t.usageHot += 1;
        emitDeviceChange(ctx, oid, { effectVal: -1 });
        return [true, 0];
      },
      collect([id, cgy], ctx) {
        const t = findSquare(ctx, id);
        if (!t || t.cgy !== cgy) return methodFailed("not_found");
        const s = state(ctx);
        if (!s.collected.some((c) => c.tempId === String(t.id)))
          s.collected.push({ tempId: String(t.id), cgy: t.cgy, createts: clock.now() });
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
        const s = state(ctx);
        const i = s.collected.findIndex((c) => c.tempId === args[0]);
        if (i < 0) return methodFailed("not_collected");
        s.collected.splice(i, 1);
        return [true];
      },
      getAllCollectTpl(_args, ctx) {
        return [true, state(ctx).collected];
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
        if (typeof shape !== "string") return methodFailed("bad_data");
        const list = localList(ctx, shape);
        const i = list.findIndex((x) => x.idx === idx);
        if (i < 0) return methodFailed("not_found");
        list.splice(i, 1);
        return [true];
      },
      addTplExData([cgy, idx, text], ctx) {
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
      writeTemplateScript([data, path]) {
        if (parseTemplate(data) === null || typeof path !== "string") return methodFailed("bad_data");
        phoneFiles.write(path, `-- template script\nreturn ${data}\n`);
        return [true];
      },
      sendTemplateScriptByPath([oid, path], ctx) {
        if (typeof oid !== "string" || !isKnownTarget(ctx, oid) || typeof path !== "string")
          return methodFailed("bad_data");
        emitDeviceChange(ctx, oid, { effectVal: -1 });
        return [true];
      },
    },
  },
];
