// Every operation of the API groups whose reply is one boolean: the call list it sends and the way
// it reads the reply (success whenever R is one boolean, that boolean itself, or only R[0]).

import { beforeEach, describe, expect, it } from "vitest";
import { LoginAppInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import type { PlateModule } from "../../native/tarvo/plate_module";
import { ColorEffect } from "../effect/color_effect";
import { StripEffect } from "../effect/strip_effect";
import { ExtraData, LocalTemplate } from "../template/local_template";
import { TimeZone } from "../time_zone";
import { UpgradeInfo } from "../upgrade_info";
import { VexoprismShapeType } from "../vexoprism";
import { VexoprismGroup } from "../vexoprism_group";
import { VexoprismTimer } from "../vexoprism_schedule";
import { installStandIn } from "./plate_test_kit";
import { VexoprismAiApi as Ai } from "./vexoprism_ai_api";
import { VexoprismEffectApi as Effect } from "./vexoprism_effect_api";
import {
  ADMarkType,
  VexoprismAdvertisingApi,
  VexoprismNewsApi,
  VexoprismPushApi,
} from "./vexoprism_news_api";
import { VexoprismSettingApi as Setting } from "./vexoprism_setting_api";
import { VexoprismTemplateApi as Template } from "./vexoprism_template_api";
import {
  VexoprismDesktopApi,
  VexoprismMigrateApi,
  VexoprismTestflightApi,
  VexoprismUpgradeApi,
} from "./vexoprism_upgrade_api";

/** oneBool: true for any one boolean; value: that boolean; leading: only R[0] is read. */
type Rule = "oneBool" | "value" | "leading";

/**
 * Prefix of the module names: a row's third item is appended to it, so "setting" is registered as
 * api.v1.vexoprism.vexoprism_setting. The rows therefore hold only the short suffix.
 */
const M = "api.v1.vexoprism.vexoprism_";
const OID = "lm/m2m/U1/ep/a1/ep/1";
/**
 * The raw value carries a leading 0xff byte that the rows do not expect to be sent: 0xff102030
 * goes out as 0x102030. The id ends in /c1, which the modify, delete and dispatch rows expect
 * whole, while the create row expects only color/common_0.
 */
const color = ColorEffect.fromRawData(0xff102030, "color/common_0/c1");
/**
 * An effect without an id of its own: the rows that send it expect the bare color/common_0 and the
 * colour 0xffffff.
 */
const blank = ColorEffect.empty();
/**
 * The empty strip is expected in two spellings: dyn/strip_1/ with the trailing slash when asking
 * whether it is written, and dyn/strip_1 without it in writeFullTpl, where the data 0x0a00,
 * 0x00ff0000 goes along.
 */
const strip = StripEffect.empty();
const zone = new TimeZone(2, true);
const app = new LoginAppInfo({ clientID: "c1" });
const info = UpgradeInfo.fromMap(new Map([["c", 1]]));
const group = new VexoprismGroup("lm/m2m/U1/ep/group/ai/g1", new Map());
/**
 * The id s1 matters to the rows: modifying and deleting a schedule send it as an argument of its
 * own, while creating one sends only OID and the map.
 */
const timer = VexoprismTimer.fromMap(
  new Map<string, unknown>([
    ["id", "s1"],
    ["pause", false],
    ["var", new Map([["act", "on"]])],
  ]),
);
/**
 * No extraData is given here, and the addTplExData row expects the four-character text "null" for
 * it, not a null value. The cgy and idx values supply the leading arguments "tri" and 4.
 */
const local = new LocalTemplate({ idx: 4, tag: "t", cgy: "tri", ver: 11, data: "{}" });
/**
 * The spread copies the own fields of `local`, so both templates share "tri" and 4 and differ in
 * extraData. The JSON text expected for it names the three unset fields as null beside uploadId 7,
 * in that exact order, because it is compared as a string.
 */
const withExtra = new LocalTemplate({ ...local, extraData: new ExtraData({ uploadId: 7 }) });
/**
 * Matches any Map instance whatever it holds, so rows using it check that a map is sent at that
 * position but not its entries. A plain object in its place would fail the comparison.
 */
const anyMap = expect.any(Map);

// label, rule, module, method, the operation (given an Err where it takes one), the arguments sent
type Row = [string, Rule, string, string, (err?: Err) => Promise<unknown>, unknown[]];

/**
 * The label names the operation and need not equal the method: markTemplate is sent as
 * cancelCollect, and markNews as markAppQm. A closure declared without a parameter marks an
 * operation whose Err is not checked, because the test looks at the closure's parameter count.
 * When adding a row, declare the parameter only if the operation is really given that Err.
 */
const rows: Row[] = [
  [
    "setLightSpec",
    "value",
    "setting",
    "setLightSpec",
    (e) => Setting.setLightSpec(OID, "nv305k", e),
    [OID, "nv305k"],
  ],
  [
    "setLocalLightSpec",
    "value",
    "setting",
    "setLocalLightSpec",
    (e) => Setting.setLocalLightSpec("uu", "s", e),
    ["uu", "s"],
  ],
  [
    "setLocalExInfo",
    "value",
    "setting",
    "setLocalExInfo",
    (e) => Setting.setLocalExInfo("uu", "ROND_YRM", e),
    ["uu", "ROND_YRM"],
  ],
  ["setLightCount", "value", "setting", "setLightCount", (e) => Setting.setLightCount(OID, 12, e), [OID, 12]],
  [
    "setCustomData",
    "value",
    "setting",
    "setCustomData",
    () => Setting.setCustomData(OID, new Map([["type", "screen_strip"]])),
    [OID, new Map([["type", "screen_strip"]])],
  ],
  ["setUDPPassword", "value", "setting", "setUDPPassword", () => Setting.setUDPPassword(OID), [OID, ""]],
  [
    "setTimeZone",
    "value",
    "setting",
    "setTimeZone",
    (e) => Setting.setTimeZone(OID, zone, e),
    [
      OID,
      new Map<string, unknown>([
        ["tmz", 2],
        ["dst", true],
      ]),
    ],
  ],
  [
    "createCustomEffect",
    "value",
    "effect",
    "createCustomEffect",
    (e) => Effect.createCustomEffect("epObj", OID, color, "n", e),
    ["epObj", OID, "color/common_0", "n", 0x102030],
  ],
  [
    "modifyCustomEffect",
    "value",
    "effect",
    "modifyCustomEffect",
    (e) => Effect.modifyCustomEffect("group", OID, color, "n", e),
    ["group", OID, "color/common_0/c1", "n", 0x102030],
  ],
  [
    "deleteCustomEffect",
    "value",
    "effect",
    "deleteCustomEffect",
    (e) => Effect.deleteCustomEffect("epObj", OID, color, e),
    ["epObj", OID, "color/common_0/c1"],
  ],
  [
    "dispatchEffect with an id",
    "value",
    "effect",
    "dispatchEffect",
    (e) => Effect.dispatchEffect(OID, color, e),
    [OID, "color/common_0/c1", 0x102030],
  ],
  [
    "dispatchEffect without an id",
    "value",
    "effect",
    "dispatchEffect",
    (e) => Effect.dispatchEffect(OID, blank, e),
    [OID, "color/common_0", 0xffffff],
  ],
  [
    "saveAsDefaultEffect",
    "value",
    "effect",
    "saveAsDefaultEffect",
    () => Effect.saveAsDefaultEffect(OID, blank),
    [OID, "color/common_0", 0xffffff],
  ],
  [
    "isTplEffectWritten",
    "value",
    "effect",
    "isTplEffectWritten",
    (e) => Effect.isTplEffectWritten(OID, strip, e),
    [OID, "dyn/strip_1/"],
  ],
  [
    "writeTplEffect",
    "value",
    "effect",
    "writeTplEffect",
    (e) => Effect.writeTplEffect(OID, StripEffect.fromRawData([0x0a00], "dyn/strip_1/k"), e),
    [OID, "dyn/strip_1/k"],
  ],
  [
    "writeFullTpl",
    "value",
    "effect",
    "writeFullTpl",
    () => Effect.writeFullTpl(OID, 3, strip),
    [OID, "dyn/strip_1", [0x0a00, 0x00ff0000], 3],
  ],
  [
    "createSchedule",
    "oneBool",
    "ai",
    "createSchedule",
    (e) => Ai.createSchedule(OID, timer, e),
    [OID, anyMap],
  ],
  [
    "modifySchedule",
    "oneBool",
    "ai",
    "modifySchedule",
    (e) => Ai.modifySchedule(OID, timer, e),
    [OID, "s1", anyMap],
  ],
  ["deleteSchedule", "oneBool", "ai", "deleteSchedule", (e) => Ai.deleteSchedule(OID, timer, e), [OID, "s1"]],
  [
    "createGroup",
    "oneBool",
    "ai",
    "createGroup",
    (e) => Ai.createGroup("k", "Bed", [OID], e),
    ["k", "Bed", [OID]],
  ],
  [
    "modifyGroup",
    "oneBool",
    "ai",
    "modifyGroup",
    (e) => Ai.modifyGroup("k", group, "Bed", [OID], e),
    ["k", group.oid, "Bed", [OID]],
  ],
  ["deleteGroup", "oneBool", "ai", "deleteGroup", (e) => Ai.deleteGroup("k", group, e), ["k", group.oid]],
  ["collect", "leading", "template", "collect", (e) => Template.collect("12", "rond", e), ["12", "rond"]],
  ["cancelCollect", "leading", "template", "cancelCollect", (e) => Template.cancelCollect("12", e), ["12"]],
  [
    "markTemplate",
    "leading",
    "template",
    "cancelCollect",
    (e) => Template.markTemplate("k", "12", "rond", e),
    ["k", "12", "clickHot", "rond"],
  ],
  [
    "createLocalTemplate",
    "oneBool",
    "template",
    "createLocalTemplate",
    (e) => Template.createLocalTemplate(VexoprismShapeType.normal, "{}", e),
    ["rond", "{}"],
  ],
  [
    "modifyLocalTemplate",
    "oneBool",
    "template",
    "modifyLocalTemplate",
    (e) => Template.modifyLocalTemplate(VexoprismShapeType.tri, 4, "{}", e),
    ["tri", 4, "{}"],
  ],
  [
    "deleteLocalTemplate",
    "oneBool",
    "template",
    "deleteLocalTemplate",
    () => Template.deleteLocalTemplate(VexoprismShapeType.screen_strip, 4),
    ["screen_strip", 4],
  ],
  [
    "addTplExData without extra data",
    "oneBool",
    "template",
    "addTplExData",
    (e) => Template.addTplExData(local, e),
    ["tri", 4, "null"],
  ],
  [
    "addTplExData",
    "oneBool",
    "template",
    "addTplExData",
    (e) => Template.addTplExData(withExtra, e),
    ["tri", 4, '{"uploadId":7,"cacheName":null,"cacheAuthor":null,"cacheDescription":null}'],
  ],
  [
    "dispatchLocalTemplate",
    "oneBool",
    "template",
    "dispatchLocalTemplate",
    (e) => Template.dispatchLocalTemplate(OID, "{}", e),
    [OID, "{}"],
  ],
  [
    "writeTemplateScript",
    "oneBool",
    "template",
    "writeTemplateScript",
    (e) => Template.writeTemplateScript("{}", "/d/elua_compile.lua", e),
    ["{}", "/d/elua_compile.lua"],
  ],
  [
    "sendTemplateScriptByPath",
    "oneBool",
    "template",
    "sendTemplateScriptByPath",
    (e) => Template.sendTemplateScriptByPath(OID, "/d/elua_compile.out", e),
    [OID, "/d/elua_compile.out"],
  ],
  [
    "doUpgrade",
    "oneBool",
    "upgrade",
    "doUpgrade",
    (e) => VexoprismUpgradeApi.doUpgrade(OID, info, e),
    [OID, new Map([["c", 1]])],
  ],
  [
    "uploadShape",
    "oneBool",
    "desktop",
    "uploadShape",
    (e) => VexoprismDesktopApi.uploadShape("uu", "tok", "http://d", "{}", e),
    ["uu", "tok", "http://d", "{}"],
  ],
  [
    "notifyStatus",
    "oneBool",
    "desktop",
    "notifyStatus",
    (e) => VexoprismDesktopApi.notifyStatus("http://d", "tok", e),
    ["http://d", "tok", null],
  ],
  [
    "setAppRunFlag",
    "value",
    "testflight",
    "setAppRunFlag",
    (e) => VexoprismTestflightApi.setAppRunFlag("tf", e),
    ["tf"],
  ],
  ["markNews", "oneBool", "news", "markAppQm", () => VexoprismNewsApi.markNews(9), [9, 1]],
  [
    "registerTerm",
    "value",
    "push",
    "registerTerm",
    () => VexoprismPushApi.registerTerm("k", app, "pt", true),
    ["k", anyMap, "pt", true],
  ],
  [
    "unregisterTerm",
    "value",
    "push",
    "unregisterTerm",
    () => VexoprismPushApi.unregisterTerm("k", app),
    ["k", anyMap],
  ],
  [
    "markAppAD",
    "oneBool",
    "advertising",
    "markAppAD",
    () => VexoprismAdvertisingApi.markAppAD(31, ADMarkType.click),
    [31, "clk"],
  ],
];

// reply R, then what each rule gives and the Err code it leaves (null: untouched)
const replies: [unknown[], Record<Rule, [boolean, string | null]>][] = [
  [[true], { oneBool: [true, null], value: [true, null], leading: [true, null] }],
  [[false], { oneBool: [true, null], value: [false, null], leading: [false, null] }],
  [[true, "x"], { oneBool: [false, null], value: [false, null], leading: [true, null] }],
  [[false, "busy"], { oneBool: [false, "busy"], value: [false, "busy"], leading: [false, null] }],
  [["yes"], { oneBool: [false, "EIE"], value: [false, "EIE"], leading: [false, "EIE"] }],
];

/**
 * Argument lists in call order, filled by the stubs. A row's test makes one call per reply, so it
 * ends with several lists here.
 */
let sent: unknown[][] = [];
/**
 * The stubs read this variable when they are called, not when they are installed, so a test can
 * change the answer between calls without installing anything again.
 */
let reply: unknown[] = [];

beforeEach(() => {
  // Starts each test with an empty record, so that sent[0] is that test's own first call.
  sent = [];
  // Many rows share a module, so their methods are gathered under one entry per module before
  // anything is installed.
  const byModule = new Map<string, PlateModule>();
  for (const [, , module, method] of rows) {
    const m = byModule.get(module) ?? { name: M + module, methods: {} };
    // Two rows may name the same method, as both dispatchEffect rows do. The later assignment
    // replaces a stub that behaves identically, so the order of the rows does not matter.
    m.methods[method] = (args) => {
      sent.push(args);
      return reply;
    };
    // Needed for a module met for the first time; for a known one it stores the same object again.
    byModule.set(module, m);
  }
  installStandIn([...byModule.values()]);
});

describe("one-boolean replies", () => {
  // The module and method items go unused here because beforeEach has already turned them into
  // stubs.
  it.each(rows)("%s", async (_label, rule, _module, _method, call, args) => {
    for (const [items, outcomes] of replies) {
      reply = items;
      // The row's rule picks the column of the outcome table. For the reply [true, "x"], "value"
      // expects false while "leading" expects true, since the second item is ignored there; both
      // leave the code null.
      const [result, code] = outcomes[rule];
      // A new Err for every reply, so the "busy" left by one reply cannot show up in the check of
      // the next.
      const err = new Err();
      // The reply is passed as the failure message, because all replies run inside one test and
      // the label alone would not tell which one failed.
      expect(await call(err), JSON.stringify(items)).toBe(result);
      // A function's length counts its declared parameters: 1 for (e) => and 0 for () =>. The
      // second kind drops the Err passed to it, so its code would stay null even where the table
      // expects "busy" or "EIE".
      if (call.length > 0) expect(err.code, JSON.stringify(items)).toBe(code);
    }
    // Checked once, after the loop: the same closure runs for every reply, and the arguments of
    // its first call are the ones compared. The comparison is deep, so maps and nested arrays are
    // matched by content.
    expect(sent[0]).toEqual(args);
  });

  // Kept out of the rows because its results do not fit their boolean outcomes: success gives true
  // and failure gives null.
  it("the migration yields true or null, never false", async () => {
    // No row names the migrate module, so beforeEach does not build it and this test installs its
    // own stub, sharing `sent` and `reply` with the others.
    installStandIn([
      {
        name: `${M}migrate`,
        methods: {
          migrateAllIfNeeded: (args) => {
            sent.push(args);
            return reply;
          },
        },
      },
    ]);
    for (const [items, outcomes] of replies) {
      reply = items;
      // Success follows the oneBool column: [false] still yields true, as it is one boolean, while
      // [true, "x"] and ["yes"] yield null. No Err is passed, so the codes in the table are not
      // looked at.
      expect(await VexoprismMigrateApi.migrateAllIfNeeded("/s/cfg.db3", app)).toBe(
        outcomes.oneBool[0] ? true : null,
      );
    }
    // The path must arrive unchanged, while the login information is only required to arrive as a
    // Map.
    expect(sent[0]).toEqual(["/s/cfg.db3", anyMap]);
  });
});
