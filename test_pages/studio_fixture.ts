// The test layouts stored as local templates (e2e build only): a hexagon, mix, triangle or strip
// layout of tile_fixtures.ts, as a picture, or with `frames` as an animation of that many frames
// (each the fixture's picture turned one palette colour further). The table holds one colour
// beyond the palette's, offered as a custom colour when painting; the template gets an upload
// record, as an uploaded one has.

import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import { VexoprismTemplateApi } from "../src/lib_vexoprism/api/vexoprism_template_api";
import { ExtraData, type LocalTemplate } from "../src/lib_vexoprism/template/local_template";
import { VexoprismShapeType, VexoprismShapeTypeExt } from "../src/lib_vexoprism/vexoprism";
import { DynTplData, StaticTplData } from "../src/module/template/model/puzzle_tpl_data";
import { TplDynBuffer, type TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import {
  MixDynTplData,
  MixStaticTplData,
  TriDynTplData,
  TriStaticTplData,
} from "../src/module/template/model/tpl_data";
import {
  hexFixture,
  hexStress,
  mixFixture,
  mixStress,
  stripFixture,
  stripStress,
  triFixture,
  triStress,
} from "./tile_fixtures";

export type FixtureLayout = "fixture" | "stress";
export interface FixtureOptions {
  /** An animation of this many frames instead of a picture. */
  frames?: number;
  /** The stress layout's tile count (the strip's LED count). */
  tiles?: number;
}

const CUSTOM = 0xff2a9d8f;
const PALETTE_SIZE = 9;

/** Frame k: each slot's palette index moved k places on; other indexes kept. */
function framesOf(buffer: TplStaticBuffer, count: number): number[][] {
  return Array.from({ length: count }, (_, k) =>
    buffer.buffer.map((i) => (i >= 0 && i < PALETTE_SIZE ? (i + k) % PALETTE_SIZE : i)),
  );
}

const settled = <D extends { interval?: number; playMode?: number; transMode?: number }>(d: D): D => {
  d.interval = 0.5;
  d.playMode = 1;
  d.transMode = 2;
  return d;
};

/** The template's data as JSON text. */
function fixtureJson(shape: VexoprismShapeType, layout: FixtureLayout, o: FixtureOptions): string {
  const name = `Studio ${layout}`;
  const stress = layout === "stress";
  const dyn = o.frames !== undefined;
  const withCustom = (b: TplStaticBuffer) => {
    b.table.set(b.table.size, CUSTOM);
    return b;
  };
  switch (shape) {
    case VexoprismShapeType.mix:
    case VexoprismShapeType.tri: {
      const mix = shape === VexoprismShapeType.mix;
      const { tree, buffer } = mix
        ? stress
          ? mixStress(o.tiles)
          : mixFixture()
        : stress
          ? triStress(o.tiles)
          : triFixture();
      withCustom(buffer);
      const [Static, Dyn] = mix ? [MixStaticTplData, MixDynTplData] : [TriStaticTplData, TriDynTplData];
      // the tree matches the class chosen with it
      if (!dyn) return encodeOrderedJson(new Static(name, tree as never, buffer).toJson());
      const d = settled(new Dyn(name, tree as never));
      d.buffer = new TplDynBuffer(buffer.table, framesOf(buffer, o.frames ?? 1));
      return encodeOrderedJson(d.toJson());
    }
    case VexoprismShapeType.normal:
    case VexoprismShapeType.strip: {
      const strip = shape === VexoprismShapeType.strip;
      const { tree, buffer } = strip
        ? stress
          ? stripStress(o.tiles)
          : stripFixture()
        : stress
          ? hexStress(o.tiles)
          : hexFixture();
      withCustom(buffer);
      if (!dyn) return encodeOrderedJson(new StaticTplData(name, tree, buffer).toJson());
      const d = settled(
        new DynTplData(name, tree, new TplDynBuffer(buffer.table, framesOf(buffer, o.frames ?? 1))),
      );
      return encodeOrderedJson(d.toJson());
    }
    default:
      throw new Error(`no studio fixture for the shape ${shape}`);
  }
}

/** Stores the fixture under its shape and answers the stored template. */
export async function storeStudioFixture(
  shapeText: string,
  layout: FixtureLayout,
  o: FixtureOptions = {},
): Promise<LocalTemplate> {
  const shape = VexoprismShapeTypeExt.fromString(shapeText);
  const json = fixtureJson(shape, layout, o);
  if (!(await VexoprismTemplateApi.createLocalTemplate(shape, json))) throw new Error("fixture not stored");
  const saved = (await VexoprismTemplateApi.getLocalTemplates(shape))?.at(-1);
  if (!saved) throw new Error("fixture not listed");
  saved.extraData = new ExtraData({ uploadId: 4242, cacheName: `Studio ${layout}` });
  await VexoprismTemplateApi.addTplExData(saved);
  return saved;
}
