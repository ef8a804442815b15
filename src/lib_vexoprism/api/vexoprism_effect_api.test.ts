import { beforeEach, describe, expect, it } from "vitest";
import { delay } from "../../core/clock";
import { Err } from "../../lib_common/err";
import { EFFECT_MODULE, plateModules } from "../../native/tarvo/modules/effect";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { ColorEffect } from "../effect/color_effect";
import { DynEffect } from "../effect/dyn_effect";
import { EffectFactory } from "../effect/effect_factory";
import { DynMode, EffectCategory, Tl1ValueEffect } from "../effect/light_effect_base";
import { RandomEffect } from "../effect/random_effect";
import { StripEffect } from "../effect/strip_effect";
import {
  answerNext,
  collectEvents,
  DEMO_GROUP,
  DEMO_HEX,
  DEMO_MIX,
  expectFailures,
  installStandIn,
  oneValueFailures,
  pairFailures,
  signInDemo,
} from "./plate_test_kit";
import { VexoprismEffectApi as Api } from "./vexoprism_effect_api";

/**
 * The same oid as DEMO_HEX, so changes made through either name concern one lamp.
 */
const LAMP = "lm/m2m/U10001/ep/a1b2c3d4e5f60001/ep/1";
let s: TarvoStandIn;

beforeEach(() => {
  s = installStandIn(plateModules);
  // An effect left in the cache by an earlier test could answer a lookup that the next test
  // expects to reach the framework.
  EffectFactory.clear();
});

describe("VexoprismEffectApi", () => {
  it("lists default effects through the cache and common effects as one-value effects", async () => {
    const dyn = await Api.getDefaultEffects(LAMP, EffectCategory.dyn);
    expect(dyn!.map((e) => e.id)).toContain("dyn/common_0/aurora");
    const again = await Api.getDefaultEffects(LAMP, EffectCategory.dyn);
    // Identity and not mere equality is required: the second listing must hand out the object
    // cached by the first.
    expect(again![0]).toBe(dyn![0]);
    // Only the first entry survives. The others are dropped without failing the call: a raw value
    // that is a list, an id of the random kind, an id without the usual parts, and an item that is
    // no map.
    answerNext(s, EFFECT_MODULE, "getCommonEffects", [
      true,
      [
        { id: "dyn/common_0/a", rawData: 0x04970400 },
        { id: "dyn/strip_1/b", rawData: [0x0a00] },
        { id: "dyn/random_0/c", rawData: 5 },
        { id: "bad", rawData: 1 },
        "not a map",
      ],
    ]);
    const common = await Api.getCommonEffects(EffectCategory.dyn);
    expect(common!.map((e) => e.id)).toEqual(["dyn/common_0/a"]);
    // The leading false does not make the listing fail, because the second item is still a list;
    // the result is that empty list.
    answerNext(s, EFFECT_MODULE, "getDefaultEffects", [false, []]);
    expect(await Api.getDefaultEffects(LAMP, EffectCategory.dyn)).toEqual([]);
  });

  it("finds a common effect by value in the cache before asking", async () => {
    // This listing fills the cache that the next lookup by value depends on.
    const colors = await Api.getCommonEffects(EffectCategory.color);
    const red = colors!.find((e) => e.id === "color/common_0/yanhong")!;
    // If the lookup did go to the framework, this fault would make it fail, so finding red proves
    // that the cache answered.
    s.inject({ module: EFFECT_MODULE, method: "getCommonEffectByVal", fail: "must not be asked" });
    expect(await Api.getCommonEffectByVal(0xff3030)).toBe(red);
    // The fault was never used up and would hit the real question below. Clearing the cache as
    // well then forces that question.
    s.clearFaults();
    EffectFactory.clear();
    const asked = await Api.getCommonEffectByVal(0xff3030);
    expect(asked).toBeInstanceOf(ColorEffect);
    expect(asked!.id).toBe("color/common_0/yanhong");
    expect(await Api.getCommonEffectByVal(0x123456)).toBeNull();
  });

  it("creates, lists, changes and deletes custom effects of a lamp", async () => {
    // The templates are blank effects that carry a prefix id, which the test fills in and stores
    // under a name.
    const temps = await Api.getCustomEffectTempList("epObj", LAMP, EffectCategory.color);
    expect(temps!.map((t) => t.prefixId)).toEqual(["color/common_0"]);
    const blank = temps![0] as ColorEffect;
    // The colour includes a leading ff byte that the stored value lacks: 0xff102030 is listed as
    // 0x102030.
    blank.color = 0xff102030;
    // Creation sends only the prefix of this id, so its last part has no effect on the id the
    // stored effect gets.
    blank.id = "color/common_0/ignored";
    expect(await Api.createCustomEffect("epObj", LAMP, blank, "mine")).toBe(true);
    const [mine] = (await Api.getCustomEffects("epObj", LAMP, EffectCategory.color))!;
    expect(mine).toMatchObject({ name: "mine", value: 0x102030 });
    expect(mine.id!.startsWith("color/common_0/")).toBe(true);
    (mine as ColorEffect).color = 0xff0000ff;
    expect(await Api.modifyCustomEffect("epObj", LAMP, mine, "blue")).toBe(true);
    const [changed] = (await Api.getCustomEffects("epObj", LAMP, EffectCategory.color))!;
    // The listing after the change must give a new object; the earlier one was altered by the test
    // itself and would prove nothing about what was stored.
    expect(changed).not.toBe(mine);
    expect(changed).toMatchObject({ name: "blue", value: 0x0000ff });
    expect(await Api.deleteCustomEffect("epObj", LAMP, changed)).toBe(true);
    expect(await Api.getCustomEffects("epObj", LAMP, EffectCategory.color)).toEqual([]);
    const err = new Err();
    // The effect is already gone, so deleting it again fails with a reason and the earlier success
    // is not repeated.
    expect(await Api.deleteCustomEffect("epObj", LAMP, changed, err)).toBe(false);
    expect(err.code).toBe("not_found");
  });

  it.each([
    ["a mesh lamp", "meshDevice", "7f3e2a10-0000-4000-8000-00000000b001"],
    ["a mesh group", "meshGroup", "C001"],
  ])("keeps the custom effects and mode lists of %s under its id", async (_, tag, id) => {
    expect(await Api.getDynModeList(tag, id)).toContainEqual(new DynMode(2, 0));
    expect((await Api.getCommonRhythmModeList(tag, id))!.length).toBeGreaterThan(0);
    // Both categories are run for the same id, and each listing must show only its own effect
    // although both are named "mine".
    for (const [category, prefix] of [
      [EffectCategory.dyn, "dyn/common_0"],
      [EffectCategory.rhythm, "rhythm/common_0"],
    ] as const) {
      const temps = await Api.getCustomEffectTempList(tag, id, category);
      expect(temps!.map((t) => t.prefixId)).toEqual([prefix]);
      expect(await Api.createCustomEffect(tag, id, temps![0]!, "mine")).toBe(true);
      expect((await Api.getCustomEffects(tag, id, category))!.map((e) => e.name)).toEqual(["mine"]);
    }
    // Effects stored under a mesh id must not turn up in the list of an ordinary lamp.
    expect(await Api.getCustomEffects("epObj", LAMP, EffectCategory.dyn)).not.toContainEqual(
      expect.objectContaining({ name: "mine" }),
    );
  });

  it("plays a template effect after writing it, and stores the default effect", async () => {
    const strip = StripEffect.empty();
    // The order of the steps matters: the strip effect is refused with "tpl_not_written" until
    // writeTplEffect has run for this lamp, and the same call then succeeds.
    expect(await Api.isTplEffectWritten(LAMP, strip)).toBe(false);
    const err = new Err();
    expect(await Api.dispatchEffect(LAMP, strip, err)).toBe(false);
    expect(err.code).toBe("tpl_not_written");
    expect(await Api.writeTplEffect(LAMP, strip)).toBe(true);
    expect(await Api.isTplEffectWritten(LAMP, strip)).toBe(true);
    expect(await Api.dispatchEffect(LAMP, strip)).toBe(true);
    // Writing the strip template does not mark the random one as written; each is tracked by
    // itself.
    expect(await Api.isTplEffectWritten(LAMP, new RandomEffect(60))).toBe(false);
    // A plain dynamic effect plays without a template having been written first.
    expect(await Api.dispatchEffect(LAMP, DynEffect.empty())).toBe(true);
    expect(await Api.saveAsDefaultEffect(LAMP)).toBe(true);
    expect(await Api.saveAsDefaultEffect("")).toBe(true);
    expect(await Api.writeFullTpl(LAMP, 2, DynEffect.empty())).toBe(true);
  });

  it("a played effect changes the lamps, each pushing its moobj chg", async () => {
    // The session has to exist before the effect is played, as the pushed events are expected to
    // carry its key "conn1".
    signInDemo(s, "conn1");
    const changes = await collectEvents("moobj", "chg");
    const effect = ColorEffect.fromRawData(0xff123456, "color/common_0/x");
    expect(await Api.dispatchEffect(DEMO_GROUP, effect)).toBe(true);
    // The changes are pushed after the reply, so the test waits for them before it reads the list.
    await delay(150);
    // Reduces each event to connection key, oid and the value in the first iocache entry. An
    // object without an iocache gives undefined there and does not throw.
    const played = changes.map((e) => {
      const map = e[3] as Map<string, unknown>;
      const io = [
        ...((map.get("iocache") as Map<string, Map<string, unknown>> | undefined)?.values() ?? []),
      ][0];
      return [e[2], map.get("oid"), io?.get("value")];
    });
    // Playing on the group must reach both member lamps with 0x123456, the effect's colour without
    // its leading byte, and the group itself must report a change too.
    expect(played).toContainEqual(["conn1", DEMO_HEX, 0x123456]);
    expect(played).toContainEqual(["conn1", DEMO_MIX, 0x123456]);
    expect(played.map((p) => p[1])).toContain(DEMO_GROUP);
    const err = new Err();
    expect(await Api.dispatchEffect("lm/m2m/none/ep/x/ep/1", effect, err)).toBe(false);
    expect(err.code).toBe("bad_data");
  });

  it("lists the dynamic and rhythm modes", async () => {
    const modes = await Api.getDynModeList("epObj", LAMP);
    expect(modes).toContainEqual(new DynMode(2, 0));
    expect(modes).toContainEqual(new DynMode(3, 0xff01));
    expect(await Api.getCommonRhythmModeList("group", LAMP)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(Api.getColorways()).toHaveLength(65);
    // Positions 9 to 12 show that the list is not in number order: 196 stands between 137 and 138.
    expect(Api.getColorways().slice(9, 13)).toEqual([137, 196, 138, 139]);
    expect(Api.getColorways()).not.toContain(140);
  });

  it("sends the prefix id for a new effect and the id for a stored one", async () => {
    const sent: unknown[][] = [];
    // A module whose five methods only note their name and arguments and answer true, so the test
    // sees what was sent and nothing is stored.
    const spy = {
      name: EFFECT_MODULE,
      methods: Object.fromEntries(
        [
          "createCustomEffect",
          "modifyCustomEffect",
          "deleteCustomEffect",
          "isTplEffectWritten",
          "saveAsDefaultEffect",
        ].map((m) => [
          m,
          (args: unknown[]) => {
            sent.push([m, ...args]);
            return [true];
          },
        ]),
      ),
    };
    s = installStandIn([spy]);
    const e = DynEffect.fromRawData(0x04970400, "dyn/common_0/custom_1");
    await Api.createCustomEffect("epObj", LAMP, e, "n");
    await Api.modifyCustomEffect("group", LAMP, e, "n");
    await Api.deleteCustomEffect("epObj", LAMP, e);
    await Api.isTplEffectWritten(LAMP, StripEffect.empty());
    await Api.isTplEffectWritten(LAMP, new RandomEffect(5));
    await Api.saveAsDefaultEffect(LAMP, null);
    // Creation sends the prefix "dyn/common_0", whereas change and deletion send the full id. The
    // template question sends a prefix ending in a slash, and a missing effect becomes two nulls,
    // so the argument count stays the same.
    expect(sent).toEqual([
      ["createCustomEffect", "epObj", LAMP, "dyn/common_0", "n", 0x04970400],
      ["modifyCustomEffect", "group", LAMP, "dyn/common_0/custom_1", "n", 0x04970400],
      ["deleteCustomEffect", "epObj", LAMP, "dyn/common_0/custom_1"],
      ["isTplEffectWritten", LAMP, "dyn/strip_1/"],
      ["isTplEffectWritten", LAMP, "dyn/random_0/"],
      ["saveAsDefaultEffect", LAMP, null, null],
    ]);
  });

  it("reports failures of boolean replies through Err", async () => {
    const e = ColorEffect.empty();
    await expectFailures(
      s,
      EFFECT_MODULE,
      "dispatchEffect",
      oneValueFailures("yes"),
      (err) => Api.dispatchEffect(LAMP, e, err),
      false,
    );
    // Here the boolean's own value is the result, so a well-formed false means failure.
    answerNext(s, EFFECT_MODULE, "dispatchEffect", [false]);
    expect(await Api.dispatchEffect(LAMP, e)).toBe(false);
    await expectFailures(
      s,
      EFFECT_MODULE,
      "createCustomEffect",
      oneValueFailures(1),
      (err) => Api.createCustomEffect("epObj", LAMP, e, "n", err),
      false,
    );
  });

  // The template list is fetched through the method getCustomEffectPrefixId, so that is the reply
  // to replace.
  it("yields null for list replies of the wrong shape", async () => {
    await expectFailures(
      s,
      EFFECT_MODULE,
      "getCustomEffectPrefixId",
      pairFailures,
      (err) => Api.getCustomEffectTempList("epObj", LAMP, EffectCategory.dyn, err),
      null,
    );
    for (const [, items] of pairFailures) {
      answerNext(s, EFFECT_MODULE, "getDynModeList", items);
      expect(await Api.getDynModeList("epObj", LAMP)).toBeNull();
    }
    // The second item decides: a text in place of the list gives null, while false with an empty
    // list gives an empty result.
    answerNext(s, EFFECT_MODULE, "getDefaultEffects", [false, "code"]);
    expect(await Api.getDefaultEffects(LAMP, EffectCategory.dyn)).toBeNull();
    // A mode entry without its second value is accepted and read as 0.
    answerNext(s, EFFECT_MODULE, "getDynModeList", [true, [{ mode: 3 }]]);
    expect(await Api.getDynModeList("epObj", LAMP)).toEqual([new DynMode(3, 0)]);
    expect(EffectFactory.getTl1ValEffectByVal(1)).toBeNull();
    expect(new DynEffect(new DynMode(1), 1, 1)).toBeInstanceOf(Tl1ValueEffect);
  });
});
