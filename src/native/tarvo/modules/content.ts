// Stand-ins of the framework's smaller product modules: firmware upgrade offers,
// the desktop link (recommended layouts, the connection notice and the layouts received; see
// DESKTOP_SCENARIO_KEY), the migration of an older installation (localStorage "vexo.standin.scenario" = "older" makes it
// bring the demo account's sign-in and the language "zh"; "vexo.standin.migrate" = "fail" makes it
// fail), the message tab's news (seeded messages, more published by `publishNews`; localStorage
// "vexo.standin.news" = "illegal_ts" or "fail" makes every query fail, "slow" answer after 3 s), push registration and the
// start-up advertisement (one is available unless the app skipped it; localStorage
// "vexo.standin.advert.seconds" sets how long it asks to be shown, 4 s by default).

import { clock, delay } from "../../../core/clock";
import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import {
  cloudOf,
  demoAccount,
  rememberSignIn,
  SCENARIO_KEY,
  scenarioValue,
  sessionAccount,
  sessionHome,
} from "./cloud_store";
import { contentState as state } from "./content_state";
import { queryPartOffer, runPart, upgradesByPart } from "./firmware_runs";
import { emitDeviceChange, lampOf } from "./product_devices";

export const UPGRADE_MODULE = "api.v1.vexoprism.vexoprism_upgrade";
export const DESKTOP_MODULE = "api.v1.vexoprism.vexoprism_desktop";
export const MIGRATE_MODULE = "api.v1.vexoprism.vexoprism_migrate";
export const NEWS_MODULE = "api.v1.vexoprism.vexoprism_news";
export const PUSH_MODULE = "api.v1.vexoprism.vexoprism_push";
export const ADVERTISING_MODULE = "api.v1.vexoprism.vexoprism_advertising";

/** localStorage key: "fail" makes the migration of an older installation fail. */
export const MIGRATE_SCENARIO_KEY = "vexo.standin.migrate";
/** The strip firmware whose script the home screen upgrades by itself, and what it becomes. */
export const STRIP_SCRIPT_FIRMWARE = "10.6.6.3";
export const STRIP_SCRIPT_UPGRADED = "10.6.6.4";
/** The firmware the upgrade offers bring a lamp to. */
export const LATEST_FIRMWARE = "1.3.0";

function olderThan(version: string, than: string): boolean {
  const a = version.split(".").map(Number);
  const b = than.split(".").map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/**
 * localStorage key: "illegal_ts" answers every news query with the cloud's clock complaint, "fail"
 * with a failure, "slow" after 3 s.
 */
export const NEWS_SCENARIO_KEY = "vexo.standin.news";

/** localStorage key: the seconds the advert asks to be shown (a whole number; 4 unless set). */
export const ADVERT_SECONDS_KEY = "vexo.standin.advert.seconds";
const ADVERT_SECONDS = 4;

function advertSeconds(): number {
  const text = scenarioValue(ADVERT_SECONDS_KEY);
  return /^\d+$/.test(text) ? Number(text) : ADVERT_SECONDS;
}

const NEWS_SEED_TIME = 1_760_000_000;

/** Where the demo pages of info and article messages live: the web build serves them itself. */
function demoPage(slug: string): string {
  const origin =
    typeof window !== "undefined" && window.location?.origin?.startsWith("http")
      ? window.location.origin
      : "https://www.vexoprism.example";
  return `${origin}/news/pages/${slug}.html`;
}

// The seeded messages, newest first: info, play and article in turn. Play messages name a
// template of the square as "category:template id".
const SEEDS: ReadonlyArray<{ ty: string; title: string; summary: string; content: () => string }> = [
  {
    ty: "info_news",
    title: "New templates in the square",
    summary: "Fresh motion templates for hexagon panels are waiting in the square.",
    content: () => demoPage("templates"),
  },
  {
    ty: "official_play",
    title: "Play of the week: Aurora",
    summary: "Slow waves of green and violet drifting across your panels.",
    content: () => "rond:101",
  },
  {
    ty: "official_article",
    title: "Getting started with panels",
    summary: "Plan a layout, mount the panels and connect them to the controller in a few steps.",
    content: () => demoPage("getting-started"),
  },
  {
    ty: "info_news",
    title: "Firmware 1.3.0 is out",
    summary: "Smoother fades and a faster start for every panel kind.",
    content: () => demoPage("firmware"),
  },
  {
    ty: "official_play",
    title: "Triangle trick: Prism",
    summary: "A static rainbow for triangle layouts.",
    content: () => "tri:104",
  },
  {
    ty: "official_article",
    title: "Lighting a reading corner",
    summary: "Warm white, low brightness and a schedule that dims at night.",
    content: () => demoPage("reading-corner"),
  },
];

const SEEDED_NEWS = 24;

function newsRecord(
  id: number,
  seed: (typeof SEEDS)[number],
  pubtime: number,
  n: number,
): Record<string, unknown> {
  return {
    id,
    title: `${seed.title}${n > SEEDS.length ? ` #${n}` : ""}`,
    summary: seed.summary,
    image: `/news/${seed.ty}_${n % 2}.svg`,
    weight: 0,
    pubrgn: "all",
    content: seed.content(),
    memo: "",
    pubtime,
    endtime: 0,
    state: "on",
    cgy: "app",
    ty: seed.ty,
    author: "Vexoprism",
  };
}

/** Every message: those published since the start first, then the seeded ones, newest first. */
function allNews(ctx: PlateContext): Array<Record<string, unknown>> {
  const seeded = Array.from({ length: SEEDED_NEWS }, (_, i) =>
    newsRecord(500 - i, SEEDS[i % SEEDS.length], NEWS_SEED_TIME - i * 86_400, SEEDED_NEWS - i),
  );
  return [...[...state(ctx).published].reverse(), ...seeded];
}

/** Publishes one more message (the next seed in turn), as the maker's editors would; its id. */
export function publishNews(ctx: Pick<PlateContext, "slice">): number {
  const s = state(ctx as PlateContext);
  const id = 501 + s.published.length;
  const seed = SEEDS[s.published.length % SEEDS.length];
  s.published.push(newsRecord(id, seed, Math.floor(clock.now() / 1000), 0));
  return id;
}

const ADVERT_ID = 31;

/** A hexagon layout tree: [parent, out port, in port] per node after the root. */
function hexTree(links: ReadonlyArray<readonly [number, number, number]>): Record<string, unknown> {
  const nodes: Array<Record<string, unknown>> = [{ parent: -1, children: [], o: null, i: null }];
  for (const [parent, o, i] of links) {
    (nodes[parent].children as number[]).push(nodes.length);
    nodes.push({ parent, children: [], o, i });
  }
  return { nodes, root: 0 };
}

/** A mix or triangle tree from the same links, its root given (the triangle's root enters at 1). */
function linkTree(
  root: Record<string, unknown>,
  links: ReadonlyArray<readonly [number, number, number]>,
): Array<Record<string, unknown>> {
  const nodes: Array<Record<string, unknown>> = [{ ...root, children: [] }];
  for (const [parent, o, i] of links) {
    (nodes[parent].children as number[]).push(nodes.length);
    nodes.push({ parent, children: [], o, i });
  }
  return nodes;
}

/** The lengths a strip desktop is offered, in LEDs. */
export const STRIP_LENGTHS = [120, 240, 360] as const;

/** The desktop's recommended layouts by shape name: trees the previews draw, lengths for strips. */
export const PATTERNS: Record<string, unknown[]> = {
  normal: [
    hexTree([
      [0, 1, 4],
      [1, 1, 4],
    ]),
    hexTree([
      [0, 0, 3],
      [1, 1, 4],
      [2, 2, 5],
      [3, 3, 0],
    ]),
    hexTree([
      [0, 1, 4],
      [0, 2, 5],
      [1, 2, 5],
      [3, 1, 4],
    ]),
  ],
  mix: [
    {
      nodes: linkTree({ parent: -1, o: null, i: null }, [
        [0, 1, 3],
        [1, 2, 4],
      ]),
      root: 0,
    },
    {
      nodes: linkTree({ parent: -1, o: null, i: null }, [
        [0, 1, 3],
        [0, 3, 2],
      ]),
      root: 0,
    },
  ],
  tri: [
    {
      nodes: linkTree({ parent: -1, o: -1, i: 1 }, [
        [0, 2, 5],
        [1, 4, 1],
        [0, 6, 6],
      ]),
      root: 0,
      rootDir: "n",
    },
    { nodes: linkTree({ parent: -1, o: -1, i: 1 }, [[0, 2, 5]]), root: 0, rootDir: "n" },
  ],
  strip: [...STRIP_LENGTHS],
  screen_strip: [...STRIP_LENGTHS],
};

/**
 * localStorage key of the desktop link: "patterns_fail" makes every recommended-layout query
 * fail, "upload_refuse" makes the desktop refuse every layout, "upload_slow" answers an upload
 * after 6 s.
 */
export const DESKTOP_SCENARIO_KEY = "vexo.standin.desktop";

/** What the desktops received, oldest first. */
export function desktopShapes(
  ctx: Pick<PlateContext, "slice">,
): Array<{ uuid: string; url: string; json: string }> {
  return state(ctx as PlateContext).shapes.map((x) => ({ ...x }));
}

export const plateModules: PlateModule[] = [
  {
    name: UPGRADE_MODULE,
    methods: {
      queryUpgradeInfo([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp) return methodFailed("bad_data");
        if (!lamp.online) return methodFailed("timeout");
        if (upgradesByPart(lamp)) return queryPartOffer(ctx, lamp);
        if (!olderThan(lamp.version, LATEST_FIRMWARE)) return [[]];
        return [{ c: 130, lua: 7, ai: { schedule: 2 }, from: lamp.version, to: LATEST_FIRMWARE }];
      },
      async doUpgrade([oid, info], ctx) {
        const lamp = lampOf(ctx, oid);
        // the strip firmware's script upgrade, asked for by the home screen without an offer
        if (lamp && info instanceof Map && lamp.version === STRIP_SCRIPT_FIRMWARE && info.get("lua") === 7) {
          if (!lamp.online) return methodFailed("timeout");
          const lampOid = lamp.oid;
          ctx.later(1_500, () => emitDeviceChange(ctx, lampOid, { version: STRIP_SCRIPT_UPGRADED }));
          return [true];
        }
        if (lamp && info instanceof Map && upgradesByPart(lamp)) return runPart(ctx, lamp, info);
        if (!lamp || !(info instanceof Map) || info.get("to") !== LATEST_FIRMWARE)
          return methodFailed("bad_data");
        if (!olderThan(lamp.version, LATEST_FIRMWARE)) return methodFailed("is_latest_version");
        // the request is answered once the lamp runs the new firmware
        await delay(1_500);
        emitDeviceChange(ctx, lamp.oid, { version: LATEST_FIRMWARE });
        return [true];
      },
    },
  },
  {
    name: DESKTOP_MODULE,
    methods: {
      getRecommendPattern([shapeName]) {
        if (scenarioValue(DESKTOP_SCENARIO_KEY) === "patterns_fail") return methodFailed("error");
        if (typeof shapeName !== "string" || !(shapeName in PATTERNS)) return methodFailed("bad_data");
        return [true, PATTERNS[shapeName]];
      },
      notifyStatus([url, token], ctx) {
        if (
          typeof url !== "string" ||
          !url.startsWith("http://") ||
          typeof token !== "string" ||
          token === ""
        )
          return methodFailed("network_error");
        state(ctx).desktops[url] = token;
        return [true];
      },
      async uploadShape([uuid, token, url, json], ctx) {
        if (typeof uuid !== "string" || typeof url !== "string" || typeof json !== "string")
          return methodFailed("bad_data");
        if (state(ctx).desktops[url] !== token) return methodFailed("network_error");
        const scenario = scenarioValue(DESKTOP_SCENARIO_KEY);
        if (scenario === "upload_refuse") return methodFailed("error");
        if (scenario === "upload_slow") await delay(6_000);
        try {
          JSON.parse(json);
        } catch {
          return methodFailed("bad_data");
        }
        state(ctx).shapes.push({ uuid, url, json });
        return [true];
      },
    },
  },
  {
    name: MIGRATE_MODULE,
    methods: {
      migrateAllIfNeeded([path, appInfo], ctx) {
        if (typeof path !== "string" || !path.endsWith("/cfg.db3") || !(appInfo instanceof Map))
          return methodFailed("bad_data");
        if (scenarioValue(MIGRATE_SCENARIO_KEY) === "fail") return methodFailed("error");
        const s = state(ctx);
        if (s.migrated.includes(path)) return [true];
        s.migrated.push(path);
        if (scenarioValue(SCENARIO_KEY) === "older") {
          // The older installation was signed in to the demo account and set to Chinese.
          const cloud = cloudOf(ctx);
          const demo = cloud.accounts[demoAccount().uid];
          if (demo) rememberSignIn(cloud, demo);
          cloud.preferredLanguage = "zh";
        }
        return [true];
      },
    },
  },
  {
    name: NEWS_MODULE,
    methods: {
      async queryAppQms([nvUid, regionId, words, offset, count], ctx) {
        if (typeof nvUid !== "string" || typeof regionId !== "string") return methodFailed("not_login");
        if (!Array.isArray(words) || typeof offset !== "number" || typeof count !== "number")
          return methodFailed("bad_data");
        const news = scenarioValue(NEWS_SCENARIO_KEY);
        if (news === "illegal_ts") return methodFailed("illegal sys: ts");
        if (news === "fail") return methodFailed("busy");
        if (news === "slow") await delay(3_000);
        const read = new Set(state(ctx).readNews);
        const page = allNews(ctx)
          .filter((n) => words.includes(n.ty))
          .slice(offset, offset + count)
          .map((n) => ({ ...n, state: read.has(n.id as number) ? "read" : "on" }));
        return [true, page];
      },
      markAppQm([id, flag], ctx) {
        if (typeof id !== "number" || flag !== 1 || !allNews(ctx).some((n) => n.id === id))
          return methodFailed("bad_data");
        const s = state(ctx);
        if (!s.readNews.includes(id)) s.readNews.push(id);
        return [true];
      },
    },
  },
  {
    name: PUSH_MODULE,
    methods: {
      registerTerm([connKey, appInfo, token, isStore], ctx) {
        if (!sessionAccount(cloudOf(ctx), connKey)) return methodFailed("not_login");
        if (
          !(appInfo instanceof Map) ||
          typeof token !== "string" ||
          token === "" ||
          typeof isStore !== "boolean"
        )
          return methodFailed("bad_data");
        state(ctx).push[connKey as string] = { token, store: isStore };
        return [true];
      },
      unregisterTerm([connKey, appInfo], ctx) {
        if (typeof connKey !== "string" || !(appInfo instanceof Map)) return methodFailed("bad_data");
        delete state(ctx).push[connKey];
        return [true];
      },
    },
  },
  {
    name: ADVERTISING_MODULE,
    methods: {
      getAppAd([connKey, skipped], ctx) {
        if (!sessionHome(cloudOf(ctx), connKey)) return methodFailed("not_login");
        if (!Array.isArray(skipped)) return methodFailed("bad_data");
        if (skipped.includes(ADVERT_ID)) return methodFailed("no_advertising");
        const now = clock.now();
        return [
          {
            id: ADVERT_ID,
            adsurl: "https://www.vexoprism.example/new-panels",
            image: "/ads/31.png",
            durts: advertSeconds(),
            startts: now - 86_400_000,
            endts: now + 30 * 86_400_000,
          },
        ];
      },
      markAppAD([id, mark], ctx) {
        if (typeof id !== "number" || (mark !== "show" && mark !== "clk" && mark !== "skip"))
          return methodFailed("bad_data");
        state(ctx).adMarks.push({ id, mark });
        return [true];
      },
    },
  },
];
