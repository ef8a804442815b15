/*
 * Checks that effect records survive the trip from raw value to fields and back, and that the
 * factory reuses, replaces and forgets cached records. A table of rows drives the round trips:
 * each row is built through EffectFactory.create, compared field by field, written back and read
 * once more. Other cases edit records through their fields, clone them, or feed in ids and raw
 * values that must give null. The factory's cache is module state shared by these cases, so what
 * one case caches stays there for the next until clear runs.
 */
import { describe, expect, it } from "vitest";
import { double } from "../../core/utils/numeric";
import { ColorEffect } from "./color_effect";
import { CommonStripEffect, DynEffect } from "./dyn_effect";
import { YrmEffect, YrpEffect } from "./edition_effect";
import { EffectFactory } from "./effect_factory";
import { DynMode, type LightEffectBase, splitEffectId } from "./light_effect_base";
import { RandomEffect } from "./random_effect";
import { CommonRhythmEffect, MixRhythmEffect, YRSRhythmEffect } from "./rhythm_effect";
import { StripDynMode, StripEffect, StripEffectMode, StripMoveDir } from "./strip_effect";

/**
 * The second string only labels the test. Both raw values are unknown because the strip_1 kind
 * uses a list of words while the other kinds use one number. Just the fields named in a row are
 * compared, so a row may leave some out.
 */
type Row = [string, string, unknown, Record<string, unknown>, unknown];

// id kind, raw value read, fields expected, raw value written back
const rows: Row[] = [
  [
    "dyn/common_0",
    "mode 2 speed 2",
    0x02838511,
    { colorwaysIdx: 133, speed: 2, dynMode: new DynMode(2, 0), maxSpeed: 3 },
    0x02838500,
  ],
  ["dyn/common_0", "mode 2 other code", 0x02130411, { colorwaysIdx: 4, speed: 3 }, 0x02130400],
  ["dyn/common_0", "mode 2 speed 1", 0x02030400, { speed: 1 }, 0x02030400],
  [
    "dyn/common_0",
    "mode 3 low colourway",
    0x03200a07,
    { colorwaysIdx: 160, speed: 23, dynMode: new DynMode(3, 0xff07) },
    0x03200a07,
  ],
  [
    "dyn/common_0",
    "mode 5 high colourway",
    0x05a00a07,
    { colorwaysIdx: 160, speed: 23, dynMode: new DynMode(5, 7) },
    0x05a00a07,
  ],
  [
    "dyn/common_0",
    "empty",
    0x04970400,
    { colorwaysIdx: 151, speed: 29, dynMode: new DynMode(4, 0), maxSpeed: 33 },
    0x04970400,
  ],
  [
    "dyn/common_0",
    "top bit set",
    0xff801ffe,
    { colorwaysIdx: 128, speed: 2, dynMode: new DynMode(255, 0xfe) },
    0xff801ffe,
  ],
  [
    "dyn/strip_0",
    "strip one value",
    0x84970401,
    { colorwaysIdx: 151, speed: 29, dynMode: new DynMode(0x84, 1) },
    0x84970401,
  ],
  ["color/common_0", "alpha dropped", 0xff112233, { color: 0xff112233, value: 0x112233 }, 0x112233],
  ["color/common_0", "empty", 0x0fffffff, { value: 0xffffff }, 0xffffff],
  ["color/common_0", "double with fraction", double(255.9), { color: 255 }, 255],
  [
    "rhythm/common_0",
    "empty",
    0x0ebd868d,
    { colorwaysIdx: 189, mode: 134, sensitivity: 8, isRandom: false, speed: 1 },
    0x07bd8689,
  ],
  [
    "rhythm/common_0",
    "random",
    0x00800132,
    { isRandom: true, speed: 2, sensitivity: 3, mode: 1 },
    0x07800132,
  ],
  [
    "rhythm/common_0",
    "top bit set",
    0xfffffffb,
    { colorwaysIdx: 255, mode: 255, sensitivity: 15, isRandom: false, speed: 3 },
    0x07fffffb,
  ],
  [
    "rhythm/yrs_0",
    "empty",
    0x0ebd868d,
    { speed: 0, sensitivity: 6, bgColorIdx: 8, colorwaysIdx: 189 },
    0x0ebd868d,
  ],
  [
    "rhythm/yrs_0",
    "top bit set kept",
    0xf0ffffcf,
    { speed: 0, sensitivity: 15, bgColorIdx: 15, colorwaysIdx: 255 },
    0xf0ffffcf,
  ],
  ["rhythm/mix_0", "fraction dropped", 12.7, { value: 12 }, 12],
  ["rhythm/mix_0", "top bit set", 0x80000001, { value: 0x80000001 }, 0x80000001],
  ["dyn/yrm_0", "value", 5, { value: 5 }, 5],
  ["dyn/yrn_0", "top bit set", 0xffffffff, { value: 0xffffffff }, 0xffffffff],
  ["dyn/yrp_0", "value", 0x12345678, { value: 0x12345678 }, 0x12345678],
  ["dyn/random_0", "fraction dropped", 600.5, { interval: 600 }, 600],
  [
    "dyn/strip_1",
    "empty",
    [0x00000a00, 0x00ff0000],
    {
      mode: StripEffectMode.all,
      dynMode: StripDynMode.breath,
      dynSpeed: 12,
      colors: [0x00ff0000],
      moveSpeed: undefined,
      radioFlag: undefined,
    },
    [0x00000a00, 0x00ff0000],
  ],
  [
    "dyn/strip_1",
    "move reverse",
    [0x5a85, 0xffff0000, 0xff00ff00],
    {
      mode: StripEffectMode.move,
      dynMode: StripDynMode.shadow,
      dynSpeed: 11,
      moveSpeed: 31,
      moveDir: StripMoveDir.reverse,
      colors: [0xffff0000, 0xff00ff00],
    },
    [0x5a85, 0xffff0000, 0xff00ff00],
  ],
  [
    "dyn/strip_1",
    "radio flag 4",
    [0x9907, 0xff0000ff],
    { mode: StripEffectMode.radio, dynMode: StripDynMode.shadow, dynSpeed: 14, radioSpeed: 31, radioFlag: 4 },
    [0x9907, 0xff0000ff],
  ],
  ["dyn/strip_1", "radio flag 1", [0x9904], { radioFlag: 1, radioSpeed: 31, colors: [] }, [0x9904]],
  ["dyn/strip_1", "radio speed 32", [0x9800], { radioSpeed: 32, radioFlag: 1 }, [0x9800]],
  [
    "dyn/strip_1",
    "flicker, all bits of the control word",
    [0xb000, 0xffffffff],
    { dynMode: StripDynMode.flicker, mode: StripEffectMode.radio, dynSpeed: 32, colors: [0xffffffff] },
    [0xb000, 0xffffffff],
  ],
];

describe("effect raw values", () => {
  it.each(rows)("%s %s", (kind, _label, raw, fields, written) => {
    // With the cache on, a row whose written value equals its raw value would get this same object
    // back from the second create, and the second reading would prove nothing.
    const e = EffectFactory.create(`${kind}/x`, raw, undefined, false);
    expect(e).not.toBeNull();
    expect(e!.prefixId).toBe(kind);
    for (const [k, v] of Object.entries(fields))
      expect((e as unknown as Record<string, unknown>)[k], k).toEqual(v);
    // The written value may differ from the one read, because some layouts normalise. The common
    // rhythm record reads 0x0ebd868d but writes 0x07bd8689: the top byte becomes 07 and the low
    // four bits go from 1101 to 1001.
    expect(e!.toRawData()).toEqual(written);
    // the written value reads back to the same fields
    const again = EffectFactory.create(`${kind}/x`, written, undefined, false)!;
    // Normalising has to settle after one pass: what a record writes must come back unchanged when
    // it is read and written again.
    expect(again.toRawData()).toEqual(written);
  });

  // Rejection shows as null because create catches what the builder throws. How strict a kind is
  // differs: double(5) is refused for yrm_0 although it is whole, while the rows above accept
  // double(255.9) as a colour. For the strip, 0xc000 has 3 in bits 14-15, and 0x4002 and 0x4003
  // are move words whose low two bits exceed 1.
  it.each([
    ["dyn/common_0", "text", "5"],
    ["dyn/common_0", "fraction", 5.5],
    ["dyn/yrm_0", "double", double(5)],
    ["rhythm/yrs_0", "fraction", 1.5],
    ["color/common_0", "text", "0xff"],
    ["dyn/random_0", "list", [1]],
    ["dyn/strip_1", "empty list", []],
    ["dyn/strip_1", "a number", 0x0a00],
    ["dyn/strip_1", "mode 3", [0xc000]],
    ["dyn/strip_1", "move direction 2", [0x4002]],
    ["dyn/strip_1", "move direction 3", [0x4003]],
    ["dyn/strip_1", "a fraction word", [0x0a00, 1.5]],
  ])("%s rejects a %s raw value", (kind, _label, raw) => {
    expect(EffectFactory.create(`${kind}/x`, raw, undefined, false)).toBeNull();
  });

  // Each entry is a function, so the record is built inside its own test. The common rhythm and
  // YRS records start from the same constant, yet only YRS writes it back unchanged.
  it.each([
    [() => DynEffect.empty(), 0x04970400],
    [() => CommonStripEffect.empty(), 0x04970400],
    [() => ColorEffect.empty(), 0xffffff],
    [() => CommonRhythmEffect.empty(), 0x07bd8689],
    [() => YRSRhythmEffect.empty(), 0x0ebd868d],
    [() => StripEffect.empty(), [0x0a00, 0x00ff0000]],
  ])("empty record %#", (make, raw) => {
    const e = make();
    // Empty records carry no id, so clone throws on them until one is set.
    expect(e.id).toBeUndefined();
    expect(e.toRawData()).toEqual(raw);
  });

  // The steps build on one another, so their order matters: each expected value contains the edits
  // before it. Setting speed to 2 puts 0x20 into bits 4-5 and turns the low byte 8d into ad; the
  // later steps keep that ad.
  it("YRS setters rewrite only their own bits", () => {
    const e = YRSRhythmEffect.empty();
    const steps: [keyof YRSRhythmEffect & string, number, number][] = [
      ["speed", 2, 0x0ebd86ad],
      ["sensitivity", 15, 0x0ebd8fad],
      ["bgColorIdx", 3, 0x0ebd3fad],
      ["colorwaysIdx", 0x81, 0x0e813fad],
    ];
    for (const [field, x, value] of steps) {
      (e as unknown as Record<string, number>)[field] = x;
      expect(e.value).toBe(value);
    }
    // With all bits set, clearing the colourway must leave the top byte at ff and the result
    // unsigned; a signed result would be negative and fail the comparison.
    const top = new YRSRhythmEffect(0xffffffff);
    top.colorwaysIdx = 0;
    expect(top.value).toBe(0xff00ffff);
  });

  it("a strip switched from all to radio counts unset radio fields as 1", () => {
    const e = StripEffect.empty();
    e.mode = StripEffectMode.radio;
    // The low seven bits hold speed and flag. An unset radio speed counts as 1 and gives (32 - 1)
    // << 2 = 0x7c, and an unset flag of 1 adds 1 - 1 = 0.
    expect(e.toRawData()[0] & 0x7f).toBe(0x7c);
    e.mode = StripEffectMode.move;
    // Move mode ignores the radio fields and falls back to speed 1 and the positive direction,
    // which packs to the same 0x7c.
    expect(e.toRawData()[0] & 0x7f).toBe(0x7c);
  });

  it("edited fields are written back packed", () => {
    const dyn = DynEffect.empty();
    dyn.speed = 33;
    dyn.colorwaysIdx = 200;
    // The empty record holds speed 29 as 04 in bits 8-15; at speed 33, its maximum, that byte is
    // 00. Colourway 200 is 0xc8 in bits 16-23, and the mode byte 04 stays.
    expect(dyn.value).toBe(0x04c80000);
    const rhythm = CommonRhythmEffect.empty();
    rhythm.isRandom = true;
    rhythm.speed = 3;
    // Being random clears bit 3 and speed 3 fills the two lowest bits, so the low byte goes from
    // 89 to 83.
    expect(rhythm.value).toBe(0x07bd8683);
    const random = new RandomEffect(3600);
    random.interval = 60;
    expect(random.toRawData()).toBe(60);
  });

  // Empty segments vanish wherever they stand, so stray slashes do not shift the category and kind
  // out of the first two places.
  it.each([
    ["dyn/yrn_0/beacon_kit", ["dyn", "yrn_0", "beacon_kit"]],
    ["/dyn//common_0/", ["dyn", "common_0"]],
    ["dyn", ["dyn"]],
    ["", []],
  ])("splits %j", (id, segments) => {
    expect(splitEffectId(id)).toEqual(segments);
  });

  it("DynMode reads its map and compares by value", () => {
    const m = DynMode.fromMap(new Map<string, unknown>([["mode", double(3)]]));
    // A missing vary reads as 0, and the boxed double is stored as a plain number, so the record
    // equals one built by hand.
    expect(m).toEqual(new DynMode(3, 0));
    expect(m.equals(new DynMode(3, 0))).toBe(true);
    expect(m.equals(new DynMode(3, 1))).toBe(false);
    expect(new DynMode(3, 5).hashCode).toBe(3 ^ 5);
    // The mode is required; a map with only vary must throw and not fall back to a default.
    expect(() => DynMode.fromMap(new Map([["vary", 1]]))).toThrow();
  });

  // clone works here because importing the factory module registers the cloner with the base
  // class; without that import each clone call would throw. The copies are compared by class, raw
  // value and name.
  it("clone gives an independent record of the same kind and is not cached", () => {
    EffectFactory.clear();
    const kinds: LightEffectBase[] = [
      DynEffect.fromRawData(0x03200a07, "dyn/common_0/a", "mine"),
      StripEffect.fromRawData([0x5a85, 0xffff0000], "dyn/strip_1/b"),
      new YrmEffect(3, "dyn/yrm_0/c"),
      new YrpEffect(4, "dyn/yrp_0/d"),
      new MixRhythmEffect(9, "rhythm/mix_0/e"),
    ];
    for (const e of kinds) {
      const c = e.clone();
      expect(c).not.toBe(e);
      expect(c.constructor).toBe(e.constructor);
      expect(c.toRawData()).toEqual(e.toRawData());
      expect(c.name).toBe(e.name);
    }
    // A clone that went through the cache would leave the yrm_0 record with value 3 behind, and
    // this search would find it.
    expect(EffectFactory.getTl1ValEffectByVal(3)).toBeNull();
    // An empty record has no id, and the cloner needs one to pick the builder.
    expect(() => DynEffect.empty().clone()).toThrow();
  });
});

describe("EffectFactory", () => {
  it("hands out the cached record for the same id and raw value, a new one for a new raw value", () => {
    EffectFactory.clear();
    const a = EffectFactory.create("dyn/common_0/beacon", 0x04970400)!;
    // toBe compares identity: the caller must get the very same object, not an equal one.
    expect(EffectFactory.create("dyn/common_0/beacon", 0x04970400)).toBe(a);
    const b = EffectFactory.create("dyn/common_0/beacon", 0x04200400) as DynEffect;
    expect(b).not.toBe(a);
    expect(b.colorwaysIdx).toBe(0x20);
    expect(EffectFactory.create("dyn/common_0/beacon", 0x04200400)).toBe(b);
    // The cache keeps one entry per id, so the second raw value has pushed out the first record
    // and its value can no longer be found.
    expect(EffectFactory.getTl1ValEffectByVal(0x04970400)).toBeNull();
    expect(EffectFactory.getTl1ValEffectByVal(0x04200400)).toBe(b);
  });

  it("with the cache off builds fresh records and caches nothing", () => {
    EffectFactory.clear();
    const a = EffectFactory.create("dyn/common_0/x", 0x04970400, undefined, false);
    const b = EffectFactory.create("dyn/common_0/x", 0x04200400, undefined, false);
    expect(a).not.toBe(b);
    expect((b as DynEffect).colorwaysIdx).toBe(0x20);
    // The cache was emptied at the start, so a hit here could only come from the two uncached
    // builds.
    expect(EffectFactory.getTl1ValEffectByVal(0x04970400)).toBeNull();
  });

  it("clear forgets every cached record", () => {
    const a = EffectFactory.create("dyn/yrm_0/k", 5)!;
    // The search returns the first match, so this relies on no earlier case having left another
    // effect with value 5 in the cache.
    expect(EffectFactory.getTl1ValEffectByVal(5)).toBe(a);
    expect(EffectFactory.getTl1ValEffectByVal(6)).toBeNull();
    EffectFactory.clear();
    expect(EffectFactory.getTl1ValEffectByVal(5)).toBeNull();
    // The id and raw value are the same as before, so only a forgotten entry makes the factory
    // build a different object.
    expect(EffectFactory.create("dyn/yrm_0/k", 5)).not.toBe(a);
  });

  // "dyn" and "//dyn" both split into one segment, too few for a lookup; the other two fail on an
  // unknown category and an unknown kind.
  it.each(["dyn", "light/common_0/a", "dyn/common_9/a", "//dyn"])("names no builder: %j", (id) => {
    expect(EffectFactory.create(id, 1)).toBeNull();
  });

  // The builder throws before the cache is written, so the failed value leaves nothing behind and
  // the same id works with a good value.
  it("a raw value that fails is not cached", () => {
    EffectFactory.clear();
    expect(EffectFactory.create("color/common_0/t", "red")).toBeNull();
    expect(EffectFactory.create("color/common_0/t", 0xff0000)).toBeInstanceOf(ColorEffect);
  });

  // The mix_0 and random_0 kinds can be built from a raw value but have no empty builder, so they
  // give null. The trailing slash in "dyn/strip_1/" is dropped when the id is split.
  it.each([
    ["rhythm/mix_0", null],
    ["dyn/random_0", null],
    ["dyn", null],
    ["dyn/strip_0", CommonStripEffect],
    ["dyn/strip_1/", StripEffect],
    ["rhythm/yrs_0", YRSRhythmEffect],
  ])("empty template of %j", (prefix, kind) => {
    const e = EffectFactory.createEmptyTemp(prefix);
    if (kind === null) expect(e).toBeNull();
    else {
      expect(e).toBeInstanceOf(kind);
      expect(e!.id).toBeUndefined();
    }
  });
});
