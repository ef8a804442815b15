// A test-only page with the colour grid of the draw screens: the painting palette's nine display
// colours and the user's own colours. Its add and replace open a stand-in of the custom colour
// page drawn here (a colour wheel, save, delete while modifying, back), which runs the grid's
// check before it closes with a colour. `window.__colorViews` reads the grid's lists.

import { useState } from "react";
import { createRoot } from "react-dom/client";
import { initI18n } from "../src/core/i18n/i18n";
import { installDesignScale } from "../src/core/size/design_scale";
import { u } from "../src/core/size/size_extension";
import { argbToCss, installPaletteVariables, VexoColor } from "../src/core/theme/vexo_color";
import { VexoTextStyle } from "../src/core/theme/vexo_text_style";
import { ColorPalette } from "../src/module/template/engine/color/color_palette";
import { ColorSelector } from "../src/module/template/engine/color/color_selector";
import type { CustomColorArgs } from "../src/module/template/engine/color/color_selector_state";
import { TplPalette } from "../src/module/template/tpl_palette";
import { OverlayHost } from "../src/ui_kit";

/**
 * The grid and the window hook hold this same array, so a change made in place is seen through
 * both. Giving either one a copy would part them.
 */
const custom: number[] = [];
/**
 * Each onReplace call appends its two arguments as a pair, in call order.
 */
const replaced: [number, number][] = [];
/**
 * React does not watch this object. Its current field only seeds the page's state, and onSelect
 * has to write both afterwards.
 */
const state = { custom, replaced, current: TplPalette.displayColors[0] };
Object.assign(window, { __colorViews: state });

/**
 * One open request: what the grid asked for, and the resolver of the promise it is waiting on.
 */
type Pending = { args: CustomColorArgs; done: (r: unknown) => void };
/**
 * Bridge from the module-level opener to the mounted page. It does nothing until ColorViewsPage
 * first renders and puts its state setter here.
 */
let showPage: (p: Pending | null) => void = () => {};

/** The stand-in of the custom colour page: it answers as that page does. */
function openColorPage(args: CustomColorArgs): Promise<unknown> {
  // The promise stays pending until a button on the page calls done through finish, so each way
  // out of the page has to go through there.
  return new Promise((done) => showPage({ args, done }));
}

const text = VexoTextStyle.content({ color: VexoColor.css("white") });
/**
 * With flex 1 the buttons share the row equally, whether there are two of them or three in modify
 * mode.
 */
const pageButton = {
  ...text,
  flex: 1,
  padding: `${u(20)} 0`,
  borderRadius: u(40),
  border: "none",
  background: VexoColor.css("purple"),
  cursor: "pointer",
};

/**
 * The answer's shape tells the grid what happened: undefined for back, a pair of true and the
 * original colour for delete, and the plain colour number for save. Delete sends
 * pending.args.curColor rather than the wheel's present colour, so turning the wheel first does
 * not change which colour is named.
 */
function ColorPageDouble({ pending, close }: { pending: Pending; close: () => void }) {
  // Opaque white is the start when no colour was passed. useState reads this value only on mount,
  // and closing unmounts the page, so the next opening starts from its own arguments.
  const [color, setColor] = useState(pending.args.curColor ?? 0xffffffff);
  // Shared by the three buttons, so removing the page and answering the grid always happen
  // together. Code awaiting the promise resumes only after this function has returned, when the
  // removal is already requested.
  const finish = (r: unknown) => {
    close();
    pending.done(r);
  };
  return (
    <div
      data-testid="color-page"
      style={{ position: "absolute", inset: 0, background: VexoColor.css("themeBg"), padding: u(30) }}
    >
      <div style={{ ...text, textAlign: "center", marginBottom: u(20) }}>
        {pending.args.isModifyMode ? "Change colour" : "New colour"}
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ColorPalette
          size={690}
          selectorSize={50}
          rimInset={69}
          initColor={color}
          onColorChanged={setColor}
          onColorChangeEnd={setColor}
        />
      </div>
      <div
        data-testid="color-page-swatch"
        data-color={(color >>> 0).toString(16).toUpperCase()}
        style={{ height: u(60), margin: `${u(20)} 0`, borderRadius: u(12), background: argbToCss(color) }}
      />
      <div style={{ display: "flex", gap: u(20) }}>
        <button
          type="button"
          data-testid="color-page-back"
          style={pageButton}
          onClick={() => finish(undefined)}
        >
          Back
        </button>
        {pending.args.isModifyMode ? (
          <button
            type="button"
            data-testid="color-page-delete"
            style={pageButton}
            onClick={() => finish([true, pending.args.curColor])}
          >
            Delete
          </button>
        ) : null}
        <button
          type="button"
          data-testid="color-page-save"
          style={pageButton}
          onClick={() =>
            void pending.args.colorFilter(color).then((ok) => {
              // A refused colour leaves the page open and the promise pending, so another colour
              // can be tried or the page left by another button.
              if (ok) finish(color);
            })
          }
        >
          Save
        </button>
      </div>
    </div>
  );
}

/**
 * Holds the open request and the chosen colour. The shift by zero in data-color makes the value
 * unsigned before it is written as hex, so a colour held as -1 reads FFFFFFFF and not -1.
 */
function ColorViewsPage() {
  const [pending, setPending] = useState<Pending | null>(null);
  const [current, setCurrent] = useState(state.current);
  // Set again on each render, which is harmless because React keeps the same setter for the
  // component's lifetime.
  showPage = setPending;
  return (
    <>
      <div style={{ padding: u(30) }}>
        <div style={{ ...text, marginBottom: u(20) }}>Paint colour</div>
        <div
          data-testid="paint-colour"
          data-color={(current >>> 0).toString(16).toUpperCase()}
          style={{ height: u(40), borderRadius: u(8), marginBottom: u(30), background: argbToCss(current) }}
        />
        <ColorSelector
          colors={TplPalette.displayColors}
          curColor={current}
          onSelect={(c) => {
            // The first write is for readers of the window hook, the second redraws the swatch and
            // the grid's selection. Dropping either would let the two disagree.
            state.current = c;
            setCurrent(c);
          }}
          rowCount={2}
          columnCount={6}
          panelWidth={690}
          onReplace={(a, b) => replaced.push([a, b])}
          customColors={custom}
          openColorPage={openColorPage}
        />
      </div>
      {pending ? <ColorPageDouble pending={pending} close={() => setPending(null)} /> : null}
      <OverlayHost />
    </>
  );
}

// Language, design scale and palette variables are set up before the first render, so the page
// never draws without them.
initI18n("en");
/**
 * The assertion is not checked at run time: the HTML must hold an element with the id kit, which
 * serves as both the scaled frame and the React root.
 */
const frame = document.getElementById("kit")!;
installDesignScale(frame);
installPaletteVariables();
createRoot(frame).render(<ColorViewsPage />);
