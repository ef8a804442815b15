// Stand-ins of the framework's smaller product modules: firmware upgrade offers, the desktop link,
// the run flag ("release" unless localStorage "vexo.standin.runMode" is "tf" or the app set it),
// the migration of an older installation (localStorage "vexo.standin.scenario" = "older" makes it
// bring the demo account's sign-in and the language "zh"; "vexo.standin.migrate" = "fail" makes it
// fail), the message tab's news, push registration and the start-up advertisement (one is
// available unless the app skipped it).

import { clock } from "../../../core/clock";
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
import { emitDeviceChange, lampOf } from "./product_devices";

export const UPGRADE_MODULE = "api.v1.vexoprism.vexoprism_upgrade";
export const DESKTOP_MODULE = "api.v1.vexoprism.vexoprism_desktop";
export const TESTFLIGHT_MODULE = "api.v1.vexoprism.vexoprism_testflight";
export const MIGRATE_MODULE = "api.v1.vexoprism.vexoprism_migrate";
export const NEWS_MODULE = "api.v1.vexoprism.vexoprism_news";
export const PUSH_MODULE = "api.v1.vexoprism.vexoprism_push";
export const ADVERTISING_MODULE = "api.v1.vexoprism.vexoprism_advertising";

export const RUN_MODE_KEY = "vexo.standin.runMode";
/** localStorage key: "fail" makes the migration of an older installation fail. */
export const MIGRATE_SCENARIO_KEY = "vexo.standin.migrate";
/** The firmware the upgrade offers bring a lamp to. */
export const LATEST_FIRMWARE = "1.3.0";

interface ContentState {
  runFlag: string | null;
  migrated: string[];
  readNews: number[];
  /** Push tokens by connection key. */
  push: Record<string, { token: string; store: boolean }>;
  adMarks: Array<{ id: number; mark: string }>;
  /** Desktops the app announced itself to, by url. */
  desktops: Record<string, string>;
  shapes: Array<{ uuid: string; url: string; json: string }>;
}

function state(ctx: PlateContext): ContentState {
  return ctx.slice<ContentState>("content", () => ({
    runFlag: null,
    migrated: [],
    readNews: [],
    push: {},
    adMarks: [],
    desktops: {},
    shapes: [],
  }));
}

function runModeFromStorage(): string {
  try {
    return typeof window !== "undefined" && window.localStorage?.getItem(RUN_MODE_KEY) === "tf"
      ? "tf"
      : "release";
  } catch {
    return "release";
  }
}

function olderThan(version: string, than: string): boolean {
  const a = version.split(".").map(Number);
  const b = than.split(".").map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

const NEWS_TYPES = ["info_news", "official_play", "official_article"];
const NEWS_TITLES = ["New templates in the square", "Play of the week", "Getting started with panels"];

/** The seeded messages, newest first. */
function allNews(): Array<Record<string, unknown>> {
  const base = 1_700_000_000;
  return Array.from({ length: 24 }, (_, i) => ({
    id: 500 - i,
    title: `${NEWS_TITLES[i % 3]} #${24 - i}`,
    summary: "Vexoprism news",
    image: `/news/${500 - i}.png`,
    weight: 0,
    pubrgn: "all",
    content: `<p>Message ${500 - i}</p>`,
    pubtime: base - i * 86_400,
    state: "on",
    cgy: "app",
    ty: NEWS_TYPES[i % 3],
    author: "Vexoprism",
  }));
}

const ADVERT_ID = 31;

const PATTERNS: Record<string, unknown[]> = {
  normal: [
    {
      id: 1,
      shape: "normal",
      nodes: [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 2, y: 0 },
      ],
    },
    {
      id: 2,
      shape: "normal",
      nodes: [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
      ],
    },
  ],
  tri: [
    {
      id: 3,
      shape: "tri",
      nodes: [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ],
    },
  ],
  mix: [{ id: 4, shape: "mix", nodes: [{ x: 0, y: 0 }] }],
  strip: [],
  screen_strip: [],
};

export const plateModules: PlateModule[] = [
  {
    name: UPGRADE_MODULE,
    methods: {
      queryUpgradeInfo([oid], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp) return methodFailed("bad_data");
        if (!lamp.online) return methodFailed("timeout");
        if (!olderThan(lamp.version, LATEST_FIRMWARE)) return [[]];
        return [{ c: 130, lua: 7, ai: { schedule: 2 }, from: lamp.version, to: LATEST_FIRMWARE }];
      },
      doUpgrade([oid, info], ctx) {
        const lamp = lampOf(ctx, oid);
        if (!lamp || !(info instanceof Map) || info.get("to") !== LATEST_FIRMWARE)
          return methodFailed("bad_data");
        if (!olderThan(lamp.version, LATEST_FIRMWARE)) return methodFailed("is_latest_version");
        const lampOid = lamp.oid;
        ctx.later(1_500, () => emitDeviceChange(ctx, lampOid, { version: LATEST_FIRMWARE }));
        return [true];
      },
    },
  },
  {
    name: DESKTOP_MODULE,
    methods: {
      getRecommendPattern([shapeName]) {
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
      uploadShape([uuid, token, url, json], ctx) {
        if (typeof uuid !== "string" || typeof url !== "string" || typeof json !== "string")
          return methodFailed("bad_data");
        if (state(ctx).desktops[url] !== token) return methodFailed("network_error");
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
    name: TESTFLIGHT_MODULE,
    methods: {
      getAppRunFlag(_args, ctx) {
        return [state(ctx).runFlag ?? runModeFromStorage()];
      },
      setAppRunFlag([word], ctx) {
        if (word !== "release" && word !== "tf") return methodFailed("bad_data");
        state(ctx).runFlag = word;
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
      queryAppQms([nvUid, regionId, words, offset, count], ctx) {
        if (typeof nvUid !== "string" || typeof regionId !== "string") return methodFailed("not_login");
        if (!Array.isArray(words) || typeof offset !== "number" || typeof count !== "number")
          return methodFailed("bad_data");
        const read = new Set(state(ctx).readNews);
        const page = allNews()
          .filter((n) => words.includes(n.ty))
          .slice(offset, offset + count)
          .map((n) => ({ ...n, state: read.has(n.id as number) ? "read" : "on" }));
        return [true, page];
      },
      markAppQm([id, flag], ctx) {
        if (typeof id !== "number" || flag !== 1 || !allNews().some((n) => n.id === id))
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
            durts: 4,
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
