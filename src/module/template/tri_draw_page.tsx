// The triangle painting screen's page: the triangles under the painting frame (tools without
// styles), the help in the app bar, preview and save at the bottom. The help's pages point at the
// colour panel's cells and the paint and erase buttons, placed over the measured bottom bar.

import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { loggedPaintError, PaintBottomBar } from "./studio/paint/paint_bottom_bar";
import { PaintFrame } from "./studio/paint/paint_frame";
import { StageCanvas } from "./studio/stage_canvas";
import { HelpButton, showStudioHelp } from "./studio/studio_help";
import { TriDrawController, type TriDrawHelp } from "./tri_draw_controller";

/** A colour cell's width, in design units: the panel holds six a row across the screen. */
const CELL = 750 / 6;
const TOOL = 80;
const TOOL_GAP = 30;

const helpText: CSSProperties = {
  color: VexoColor.kit("helpTextGrey"),
  fontSize: u(30),
  lineHeight: 1.4,
  textAlign: "center",
};

/** Something `bottom` (pixels of the bar plus design units) above the overlay's lower edge. */
const above = (barPx: number, units: number) => `calc(${barPx}px + ${u(units)})`;

function PlusCell({ color }: { color: string }) {
  return (
    <div
      style={{
        width: u(CELL),
        height: u(CELL),
        background: color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <svg viewBox="0 0 24 24" width="50%" height="50%" aria-hidden="true">
        <path d="M12 4v16M4 12h16" stroke={VexoColor.css("white")} strokeWidth="2.5" strokeLinecap="round" />
      </svg>
    </div>
  );
}

function HelpLayer({ children }: { children: ReactNode }) {
  return (
    <div data-testid="studio-help" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {children}
    </div>
  );
}

/** The page's text across the screen, two cells above the bar. */
function ColorHelpText({ bar, textKey }: { bar: number; textKey: string }) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: above(bar, 2 * CELL),
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div style={{ ...helpText, width: "60%" }}>{i18n(textKey)}</div>
    </div>
  );
}

export function triHelp1(bar: number): ReactNode {
  return (
    <HelpLayer>
      <ColorHelpText bar={bar} textKey="tri.add_custom_color" />
      <div style={{ position: "absolute", bottom: above(bar, 0), right: u(2 * CELL) }}>
        <PlusCell color="#9e9e9e" />
      </div>
    </HelpLayer>
  );
}

export function triHelp2(bar: number): ReactNode {
  return (
    <HelpLayer>
      <ColorHelpText bar={bar} textKey="tri.replace_custom_color" />
      <div style={{ position: "absolute", bottom: above(bar, 0), right: u(CELL), display: "flex" }}>
        <div
          style={{
            width: u(CELL),
            height: u(CELL),
            boxSizing: "border-box",
            background: "#ff0000",
            border: `${u(10)} solid #eeeeee`,
          }}
        />
        <PlusCell color="#757575" />
      </div>
    </HelpLayer>
  );
}

export function triHelp3(bar: number): ReactNode {
  const box = (key: string) => (
    <div
      key={key}
      style={{ position: "relative", width: u(TOOL), height: u(TOOL), marginRight: u(TOOL_GAP) }}
    >
      <div
        style={{
          ...helpText,
          position: "absolute",
          bottom: u(100),
          left: "50%",
          transform: "translateX(-50%)",
          whiteSpace: "nowrap",
        }}
      >
        {i18n(key)}
      </div>
    </div>
  );
  return (
    <HelpLayer>
      <div style={{ position: "absolute", right: 0, bottom: above(bar, 2 * CELL + 30), display: "flex" }}>
        {box("tri.color_it")}
        {box("tri.erase")}
      </div>
    </HelpLayer>
  );
}

/** The three pages, one after another, each closed by a tap; placed over the bar `ctrl` measured. */
export const triDrawHelp = (ctrl: TriDrawController): TriDrawHelp => ({
  async show() {
    for (const page of [triHelp1, triHelp2, triHelp3]) await showStudioHelp(page(ctrl.bottomBarHeight));
  },
});

export function TriDrawPage() {
  const ctrl = useController(TriDrawController);
  ctrl.help ??= triDrawHelp(ctrl);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => ctrl.setBottomBarHeight(bar.current?.offsetHeight ?? 0));
    return () => cancelAnimationFrame(frame);
  }, [ctrl]);
  const game = ctrl.drawGame;
  return (
    <BasePage
      titleTxt={i18n("mix.fill_color")}
      testId="tri-draw-page"
      onPressLeftNavBtn={() => void ctrl.onPressLeftNavBtn().catch(loggedPaintError("back"))}
      navActions={<HelpButton onTap={() => void ctrl.showHelp().catch(loggedPaintError("help"))} />}
      body={
        game ? <PaintFrame ctrl={ctrl} canvas={<StageCanvas game={game} testId="studio-game" />} /> : null
      }
      bottomNavigationBar={
        <div ref={bar} data-testid="tri-draw-bar">
          <PaintBottomBar ctrl={ctrl} />
        </div>
      }
    />
  );
}
