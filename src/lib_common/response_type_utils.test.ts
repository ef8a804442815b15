/*
 * Pins the checks that turn a plate-call result into a yes or no with a reason in an Err, and the
 * views of a map or list as a Map. The checkType tables keep its outcomes apart: a pass that
 * leaves the code unset, a type mismatch that sets code and message, and a length mismatch that
 * may set the code but not the message.
 */
import { describe, expect, it } from "vitest";
import { Double, double } from "../core/utils/numeric";
import { Err } from "./err";
import { ListOrMap } from "./list_or_map";
import { type Expectation, ResponseTypeUtils } from "./response_type_utils";

/**
 * These statics can be pulled off the class because none of them uses this.
 */
const { checkType, checkLuaCallSuccess, asMap } = ResponseTypeUtils;

describe("checkType", () => {
  it.each<[string, unknown[], Expectation[]]>([
    ["an integer as num", [5], ["num"]],
    ["a double as num", [5.5], ["num"]],
    ["a decoded double as num", [new Double(1)], ["num"]],
    ["a decoded double as double", [double(1)], ["double"]],
    ["a bigint as int", [2n ** 60n], ["int"]],
    ["null against null", [null], [null]],
    ["anything against null", ["x"], [null]],
    ["false as bool (types, never values)", [false], ["bool"]],
    ["a map as ListOrMap", [new Map(), 3], ["ListOrMap", null]],
    ["a list as ListOrMap", [[]], ["ListOrMap"]],
    ["String, Map and List", ["s", new Map(), []], ["String", "Map", "List"]],
    ["nothing against nothing", [], []],
  ])("passes %s", (_name, r, t) => {
    const err = new Err();
    expect(checkType(r, t, err)).toBe(true);
    expect(err.code).toBeNull();
  });

  // The last row has as many items as expectations, so it is judged by type: the code becomes EIE,
  // and the reason "timeout" goes into the message rather than the code.
  it.each<[string, unknown[], Expectation[], string]>([
    ["an integer as double", [5], ["double"], "Error: datatype mismatch@0: int!=double"],
    ["a decoded double as int", [new Double(2)], ["int"], "Error: datatype mismatch@0: double!=int"],
    ["null as Map", [null], ["Map"], "Error: datatype mismatch@0: Null!=Map"],
    ["a list as Map, at position 1", [[], 3], ["ListOrMap", "Map"], "Error: datatype mismatch@1: int!=Map"],
    ["a map as List", [new Map()], ["List"], "Error: datatype mismatch@0: Map!=List"],
    ["a text as bool", ["true"], ["bool"], "Error: datatype mismatch@0: String!=bool"],
    [
      "the failure form [null, reason] of a two-item result",
      [null, "timeout"],
      ["Map", "String"],
      "Error: datatype mismatch@0: Null!=Map.FromKQV:timeout",
    ],
  ])("fails %s with EIE", (_name, r, t, msg) => {
    const err = new Err();
    expect(checkType(r, t, err)).toBe(false);
    expect(err.code).toBe("EIE");
    expect(err.msg).toBe(msg);
    // The Err is optional; without one the answer must be the same.
    expect(checkType(r, t)).toBe(false);
  });

  // The reason is taken when the first item is false or null and the second is a string. [false]
  // against two expectations has no second item, so the code stays null.
  it.each<[string, unknown[], Expectation[], string | null]>([
    ["[false, reason] takes the reason as code", [false, "busy"], ["bool"], "busy"],
    ["[null, reason] takes the reason as code", [null, "not_login"], ["String"], "not_login"],
    ["[true, x] leaves the Err", [true, "x"], ["bool"], null],
    ["[false, 7] leaves the Err", [false, 7], ["bool"], null],
    ["an empty result leaves the Err", [], ["bool"], null],
    ["a shorter result leaves the Err", [false], ["bool", "String"], null],
  ])("length mismatch: %s", (_name, r, t, code) => {
    // The starting message shows that this path leaves msg untouched.
    const err = new Err(null, "before");
    expect(checkType(r, t, err)).toBe(false);
    expect(err.code).toBe(code);
    expect(err.msg).toBe("before");
  });
});

describe("checkLuaCallSuccess", () => {
  // Success is not truthiness: 0 passes, while null and false fail. An empty list fails too but
  // leaves the code null.
  it.each<[unknown[], boolean, string | null]>([
    [[], false, null],
    [[0], true, null],
    [["ok"], true, null],
    [[true], true, null],
    [[false], false, "error"],
    [[null], false, "error"],
    [[null, "bad_data"], false, "bad_data"],
    [[false, 7], false, "error"],
  ])("%j gives %s with code %s", (s, ok, code) => {
    const err = new Err();
    expect(checkLuaCallSuccess(s, err)).toBe(ok);
    expect(err.code).toBe(code);
  });
});

describe("asMap and ListOrMap", () => {
  it("gives a map itself, the index map of a list, else null", () => {
    const m = new Map([["a", 1]]);
    expect(asMap(m)).toBe(m);
    expect(asMap(["a", "b"])).toEqual(
      new Map([
        [0, "a"],
        [1, "b"],
      ]),
    );
    expect(asMap(5)).toBeNull();
    expect(asMap(null)).toBeNull();
  });

  it("ListOrMap.asMap makes a new map", () => {
    const m = new Map([["a", 1]]);
    // Unlike ResponseTypeUtils.asMap, which answers the very map it was given, this view can have
    // entries added or removed without touching the source.
    const copy = new ListOrMap(m).asMap();
    expect(copy).toEqual(m);
    expect(copy).not.toBe(m);
    expect(new ListOrMap([]).asMap()).toEqual(new Map());
    expect(new ListOrMap(["x"]).asMap()).toEqual(new Map([[0, "x"]]));
    expect(new ListOrMap("x").asMap()).toBeNull();
  });
});
