/*
 * Checks the demo template lists by building them in each scenario mode and looking at the result.
 * In the default mode every template's JSON goes through the same record class the screens would
 * pick, so a seed whose data no longer parses fails here. The other modes are checked by list
 * length alone.
 */
import { describe, expect, it } from "vitest";
import { decodeOrderedJson } from "../../../core/utils/ordered_json";
import { DynTplData, StaticTplData } from "../../../module/template/model/puzzle_tpl_data";
import {
  MixDynTplData,
  MixStaticTplData,
  TriDynTplData,
  TriStaticTplData,
} from "../../../module/template/model/tpl_data";
import { DEMO_PUBLISHED_ID, demoLocalTemplates, LARGE_LOCAL_PER_SHAPE } from "./demo_local_templates";

/** The record class that reads a template of the category and kind, as the screens read it. */
const readerOf = (cgy: string, dynamic: boolean) =>
  cgy === "mix"
    ? dynamic
      ? MixDynTplData
      : MixStaticTplData
    : cgy === "tri"
      ? dynamic
        ? TriDynTplData
        : TriStaticTplData
      : dynamic
        ? DynTplData
        : StaticTplData;

describe("the stand-in's first local templates", () => {
  it("the demo lists: every shape, data the screens read, one without a time, uploaded ones", () => {
    const { local, nextIdx } = demoLocalTemplates("");
    expect(Object.keys(local).sort()).toEqual(["mix", "rond", "screen_strip", "strip", "tri"]);
    for (const [cgy, list] of Object.entries(local)) {
      // `nextIdx` holds the highest index in use, not one past it: five "rond" seeds give indexes
      // 1 to 5 and a value of 5.
      expect(nextIdx[cgy]).toBe(Math.max(...list.map((t) => t.idx)));
      for (const t of list) {
        // Version 11 marks a static template; the dynamic seeds are stored as 12.
        const data = readerOf(cgy, t.ver !== 11).fromJson(decodeOrderedJson(t.dataJson, { doubles: true }));
        expect(data.name).toBe(t.name);
      }
    }
    const rond = local.rond;
    expect(rond.filter((t) => t.createts === undefined).map((t) => t.name)).toEqual(["Old sketch"]);
    expect(rond.some((t) => t.ver === 12)).toBe(true);
    const uploaded = rond
      .filter((t) => t.extraData !== null)
      .map((t) => JSON.parse(t.extraData ?? "").uploadId);
    expect(uploaded).toContain(DEMO_PUBLISHED_ID);
    expect(uploaded).toHaveLength(2);
    const strip = JSON.parse(local.strip[0].dataJson);
    // One colour index per LED, even though the strip's tree has a single node.
    expect(strip.buffer.buffer).toHaveLength(600);
  });

  it.each([
    ["empty", 0],
    ["large", LARGE_LOCAL_PER_SHAPE],
  ])("%s: %i templates of each shape", (mode, n) => {
    const { local } = demoLocalTemplates(mode);
    // In "empty" mode `local` has no shape keys at all, hence the fallback to 0.
    for (const cgy of ["rond", "mix", "tri", "strip"]) expect(local[cgy]?.length ?? 0).toBe(n);
  });
});
