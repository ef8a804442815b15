// The template views of the tile games' test page: `?view=display|connection|tree&tpl=<fixture>`
// shows one saved template's display view, connection view, or the connection view of its bare
// layout (the tree's JSON text, a strip's LED count). Fixtures: `<cgy>_static` and `<cgy>_dynamic`
// for rond, mix, tri, strip (120 LEDs), strip600 (600 LEDs, category strip) and screen_strip, and
// `broken` (data that is no JSON). `?limit=` gives the display view's limitCount, `?bg=` (ARGB hex)
// the connection view's ground, `?size=detail` the detail page's bounds (the screen's width, 526
// units high). The view sits in a button that counts its taps, as a template card holds it.

import { useState } from "react";
import { encodeOrderedJson } from "../src/core/utils/ordered_json";
import { LocalTemplate } from "../src/lib_vexoprism/template/local_template";
import { HEX_LED_COUNT } from "../src/module/template/engine/util/hex_util";
import { MIX_LED_COUNT } from "../src/module/template/engine/util/mix_tile_uitl";
import type { TplStaticBuffer } from "../src/module/template/model/tpl_buffer";
import { TemplateUtil } from "../src/module/template/template_util";
import { hexFixture, mixFixture, paletteTable, stripFixture, stripStress, triFixture } from "./tile_fixtures";

/** The colour index of every slot of a dynamic fixture's first frame, and of its second. */
export const FIRST_FRAME_INDEX = 3;
export const SECOND_FRAME_INDEX = 6;

interface Layout {
  cgy: string;
  tree: { toJson(): Map<string, unknown> };
  buffer: TplStaticBuffer;
  /** The slots of one frame of a dynamic fixture. */
  slots: number;
}

function layouts(): Record<string, Layout> {
  const hex = hexFixture();
  const mix = mixFixture();
  const tri = triFixture();
  const strip = stripFixture();
  const long = stripStress(600);
  return {
    rond: { cgy: "rond", ...hex, slots: 3 * HEX_LED_COUNT },
    screen_strip: { cgy: "screen_strip", ...hex, slots: 3 * HEX_LED_COUNT },
    mix: { cgy: "mix", ...mix, slots: 3 * MIX_LED_COUNT },
    tri: { cgy: "tri", ...tri, slots: tri.buffer.buffer.length },
    strip: { cgy: "strip", tree: strip.tree, buffer: strip.buffer, slots: strip.ledCount },
    strip600: { cgy: "strip", tree: long.tree, buffer: long.buffer, slots: long.ledCount },
  };
}

/** The named fixture as a saved template, or null for an unknown name. */
export function templateFixture(name: string): { template: LocalTemplate; treeText: string } | null {
  if (name === "broken")
    return {
      template: new LocalTemplate({ idx: 99, name, tag: "static", cgy: "rond", ver: 11, data: "{" }),
      treeText: "{",
    };
  const m = /^(.+)_(static|dynamic)$/.exec(name);
  const layout = m ? layouts()[m[1]] : undefined;
  if (!m || !layout) return null;
  const isStatic = m[2] === "static";
  const tree = layout.tree.toJson();
  const data = isStatic
    ? { name, tree, buffer: layout.buffer.toJson() }
    : {
        name,
        tree,
        interval: 1,
        playMode: 1,
        transMode: 1,
        buffer: {
          table: Object.fromEntries([...paletteTable()].map(([k, c]) => [String(k), c])),
          frames: [FIRST_FRAME_INDEX, SECOND_FRAME_INDEX].map((k) => Array(layout.slots).fill(k)),
        },
      };
  const template = new LocalTemplate({
    idx: 1,
    name,
    tag: m[2],
    cgy: layout.cgy,
    ver: isStatic ? 11 : 12,
    data: encodeOrderedJson(data),
  });
  // a bare strip layout is its LED count; the hexagon's shape name is "normal"
  const treeText = layout.cgy === "strip" ? String(layout.slots) : encodeOrderedJson(tree);
  return { template, treeText };
}

function treeCgy(cgy: string): string {
  return cgy === "rond" ? "normal" : cgy;
}

export function TemplateViewPage({ query }: { query: URLSearchParams }) {
  const [taps, setTaps] = useState(0);
  const view = query.get("view");
  const fixture = templateFixture(query.get("tpl") ?? "");
  if (!fixture) return <p style={{ color: "white" }}>No fixture {query.get("tpl")}</p>;
  const { template, treeText } = fixture;
  const limit = query.get("limit");
  const bg = query.get("bg");
  const detail = query.get("size") === "detail" ? { width: "100%", height: 526 } : {};
  const shown =
    view === "connection"
      ? TemplateUtil.getConnectionWidget(template, {
          ...detail,
          bgColor: bg ? Number.parseInt(bg, 16) : null,
        })
      : view === "tree"
        ? TemplateUtil.getConnectionWidgetFromTree(treeCgy(template.cgy), treeText)
        : TemplateUtil.getDisplayWidget(template, {
            ...detail,
            limitCount: limit ? Number.parseInt(limit, 10) : null,
          });
  return (
    <main style={{ padding: "24px 0", color: "white" }}>
      <h1 style={{ fontSize: 16, margin: "0 16px 12px" }}>
        {view ?? "display"} · {template.name}
      </h1>
      <button
        type="button"
        aria-label={`Template ${template.name}`}
        data-testid="holder"
        data-taps={taps}
        onClick={() => setTaps((n) => n + 1)}
        style={{ display: "block", width: "100%", padding: 0, border: 0, background: "none" }}
      >
        {shown}
      </button>
    </main>
  );
}
