// The painting screens' frame over their game canvas: undo and redo at the top centre, and at the
// bottom the tools panel (the colour-panel toggle and the move, paint and erase tools with their
// style badges and style menus) above the colour panel. The panel slides on its animation, by a
// transform the browser plays from the run's keyframes, without building the page again.

import { autorun, reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { SizeExtension, u } from "../../../../core/size/size_extension";
import { argbToCss, VexoColor } from "../../../../core/theme/vexo_color";
import type { AnimationStatus } from "../../../../ui_kit/animation/animation_controller";
import { useAssetUrl } from "../../../../ui_kit/assets";
import { PaintStyle } from "../../draw/paint_style";
import { ColorSelector } from "../../engine/color/color_selector";
import { DrawTool } from "../../engine/command/draw_tool";
import { TplPalette } from "../../tpl_palette";
import type { PaintStudioController, StyledTool } from "./paint_studio_controller";
import { listenTaps } from "./toggle_taps";

const TOOL_SIZE = 80;
const TOOL_GAP = 30;
const TOOLS_ROW = 120;
const MENU_OPEN_MS = 300;
const MENU_CLOSE_MS = 150;

const STYLE_NAMES: Record<PaintStyle, string> = {
  [PaintStyle.point]: "tpl.style_point",
  [PaintStyle.circle]: "tpl.style_circle",
  [PaintStyle.full]: "tpl.style_full",
};

/** The mark of a style: a small dot, a ring, a larger dot. */
function StyleMark({ style, color, size }: { style: PaintStyle; color: string; size: number }) {
  return (
    <svg viewBox="0 0 20 20" width={size} height={size} aria-hidden="true" data-style={style}>
      {style === PaintStyle.point ? <circle cx="10" cy="10" r="3.5" fill={color} /> : null}
      {style === PaintStyle.circle ? (
        <circle cx="10" cy="10" r="6.5" fill="none" stroke={color} strokeWidth="2.5" />
      ) : null}
      {style === PaintStyle.full ? <circle cx="10" cy="10" r="8" fill={color} /> : null}
    </svg>
  );
}

function IconButton({
  label,
  testId,
  onTap,
  children,
  disc = false,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
  /** On a white disc, like the tool pictures, so it shows on a dark canvas as on a light one. */
  disc?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: u(80),
        height: u(80),
        padding: 0,
        border: "none",
        borderRadius: disc ? "50%" : undefined,
        background: disc ? VexoColor.css("white") : "transparent",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </button>
  );
}

const UndoRedo = observer(function UndoRedo({ ctrl }: { ctrl: PaintStudioController }) {
  void ctrl.version;
  const game = ctrl.game;
  const tint = (on: boolean) => VexoColor.kit(on ? "paintActiveGrey" : "paintIdleGrey");
  const arrow = (flip: boolean, on: boolean) => (
    <svg
      viewBox="0 0 24 24"
      width="70%"
      height="70%"
      aria-hidden="true"
      style={flip ? { transform: "scaleX(-1)" } : undefined}
    >
      <path
        d="M9 7L4 12l5 5M4 12h10a6 6 0 0 1 0 12"
        fill="none"
        stroke={tint(on)}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
        transform="translate(0 -3)"
      />
    </svg>
  );
  const undoable = game?.undoable ?? false;
  const redoable = game?.redoable ?? false;
  return (
    <div
      style={{
        position: "absolute",
        top: u(20),
        left: "50%",
        transform: "translateX(-50%)",
        display: "flex",
        gap: u(30),
        zIndex: 2,
      }}
    >
      <IconButton label={i18n("tpl.undo")} testId="paint-undo" onTap={() => ctrl.undo()}>
        <span data-on={undoable} style={{ display: "contents" }}>
          {arrow(false, undoable)}
        </span>
      </IconButton>
      <IconButton label={i18n("tpl.redo")} testId="paint-redo" onTap={() => ctrl.redo()}>
        <span data-on={redoable} style={{ display: "contents" }}>
          {arrow(true, redoable)}
        </span>
      </IconButton>
    </div>
  );
});

const TOOL_PICTURES: Record<DrawTool.move | StyledTool, string> = {
  [DrawTool.move]: "tool_move",
  [DrawTool.paint]: "tool_paint",
  [DrawTool.erase]: "tool_erase",
};

const TOOL_NAMES: Record<DrawTool.move | StyledTool, string> = {
  [DrawTool.move]: "tpl.tool_move",
  [DrawTool.paint]: "tpl.tool_paint",
  [DrawTool.erase]: "tpl.tool_erase",
};

/** A style menu over its tool button: three entries in a row, 80 units above the button. */
function StyleMenu({ ctrl, tool }: { ctrl: PaintStudioController; tool: StyledTool }) {
  const current = ctrl.styleOf(tool);
  return (
    <div
      data-testid={`style-menu-${tool}`}
      role="menu"
      style={{
        position: "absolute",
        bottom: `calc(100% + ${u(80)})`,
        left: "50%",
        transform: "translateX(-50%)",
        display: "grid",
        gridTemplateColumns: `repeat(3, ${u(80)})`,
        gap: u(20),
        animation: `vx-paint-menu-in ${MENU_OPEN_MS}ms ease-out`,
        zIndex: 4,
      }}
    >
      {[PaintStyle.point, PaintStyle.circle, PaintStyle.full].map((style, i) => (
        <button
          key={style}
          type="button"
          role="menuitem"
          aria-label={i18n(STYLE_NAMES[style])}
          data-testid={`style-${tool}-${i}`}
          data-current={style === current}
          onClick={() => ctrl.pickStyle(tool, i)}
          style={{
            width: u(80),
            height: u(80),
            borderRadius: "50%",
            border: "none",
            background: VexoColor.css("white"),
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.25)",
            cursor: "pointer",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <StyleMark
            style={style}
            color={VexoColor.kit(style === current ? "paintActiveGrey" : "paintIdleGrey")}
            size={28}
          />
        </button>
      ))}
    </div>
  );
}

const ToolButton = observer(function ToolButton({
  ctrl,
  tool,
}: {
  ctrl: PaintStudioController;
  tool: DrawTool.move | StyledTool;
}) {
  void ctrl.version;
  const selected = ctrl.game?.tool === tool;
  const picture = useAssetUrl(
    `assets/images/template/btn/${TOOL_PICTURES[tool]}${selected ? "_high" : ""}.webp`,
  );
  const styled = tool !== DrawTool.move && ctrl.toolStyles;
  return (
    <div style={{ position: "relative", width: u(TOOL_SIZE), height: u(TOOL_SIZE) }}>
      <button
        type="button"
        aria-label={i18n(TOOL_NAMES[tool])}
        aria-pressed={selected}
        data-testid={`tool-${tool}`}
        onClick={() => ctrl.tapTool(tool)}
        style={{
          width: "100%",
          height: "100%",
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        <img src={picture} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
      </button>
      {styled ? (
        <span
          data-testid={`badge-${tool}`}
          style={{
            position: "absolute",
            right: u(-6),
            bottom: u(-6),
            width: u(34),
            height: u(34),
            borderRadius: "50%",
            background: VexoColor.css("white"),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <StyleMark style={ctrl.styleOf(tool)} color={VexoColor.kit("paintActiveGrey")} size={14} />
        </span>
      ) : null}
      {styled && ctrl.styleMenu === tool ? <StyleMenu ctrl={ctrl} tool={tool} /> : null}
    </div>
  );
});

/**
 * The colour-panel toggle: both of its pictures are drawn, one of them visible. The end of a slide
 * only flips which one shows and the button's name, without building the button again, laying
 * anything out or painting; the palette picture is built again when the paint colour changes. Its
 * taps are its own listeners' (`listenTaps`).
 */
const PanelToggle = observer(function PanelToggle({ ctrl }: { ctrl: PaintStudioController }) {
  void ctrl.version;
  const button = useRef<HTMLButtonElement>(null);
  const hideIcon = useRef<SVGSVGElement>(null);
  const showIcon = useRef<SVGSVGElement>(null);
  const shown = untracked(() => ctrl.isColorPanelShown);
  useEffect(
    () => (button.current ? listenTaps(button.current, () => ctrl.togglePanel()) : undefined),
    [ctrl],
  );
  useEffect(
    () =>
      autorun(() => {
        const on = ctrl.isColorPanelShown;
        button.current?.setAttribute("aria-label", i18n(on ? "tpl.hide_colors" : "tpl.show_colors"));
        if (hideIcon.current) hideIcon.current.style.opacity = on ? "1" : "0";
        if (showIcon.current) showIcon.current.style.opacity = on ? "0" : "1";
      }),
    [ctrl],
  );
  const icon = (size: string, on: boolean): CSSProperties => ({
    position: "absolute",
    left: `calc((100% - ${size}) / 2)`,
    top: `calc((100% - ${size}) / 2)`,
    // each picture on a layer of its own: showing the other one paints nothing again
    opacity: on ? 1 : 0,
    willChange: "opacity",
  });
  return (
    <button
      ref={button}
      type="button"
      aria-label={i18n(shown ? "tpl.hide_colors" : "tpl.show_colors")}
      data-testid="panel-toggle"
      style={{
        position: "relative",
        width: u(80),
        height: u(80),
        padding: 0,
        border: "none",
        borderRadius: "50%",
        background: VexoColor.css("white"),
        cursor: "pointer",
        contain: "strict",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <svg
        ref={hideIcon}
        viewBox="0 0 24 24"
        width="60%"
        height="60%"
        aria-hidden="true"
        style={icon("60%", shown)}
      >
        <path
          d="M5 9l7 7 7-7"
          fill="none"
          stroke={VexoColor.css("black")}
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <svg
        ref={showIcon}
        viewBox="0 0 24 24"
        width="70%"
        height="70%"
        aria-hidden="true"
        style={icon("70%", !shown)}
      >
        <path
          d="M12 3a9 9 0 0 0 0 18c1.1 0 1.6-.8 1.6-1.6 0-.9-.7-1.2-.7-2 0-.9.7-1.5 1.6-1.5H16a5 5 0 0 0 5-5c0-4.4-4-7.9-9-7.9z"
          fill={argbToCss(ctrl.game?.paintColor ?? TplPalette.displayColors[0])}
          stroke={VexoColor.kit("paintActiveGrey")}
          strokeWidth="1.2"
        />
        <circle cx="7.5" cy="11" r="1.4" fill={VexoColor.kit("paintActiveGrey")} />
        <circle cx="10" cy="7" r="1.4" fill={VexoColor.kit("paintActiveGrey")} />
        <circle cx="14.5" cy="7" r="1.4" fill={VexoColor.kit("paintActiveGrey")} />
      </svg>
    </button>
  );
});

const ColorPanel = observer(function ColorPanel({ ctrl }: { ctrl: PaintStudioController }) {
  void ctrl.version;
  return (
    <div style={{ background: VexoColor.kit("paintPanelGrey"), height: u(ctrl.colorPanelHeight) }}>
      <ColorSelector
        colors={TplPalette.displayColors}
        curColor={ctrl.game?.chosenColor ?? null}
        onSelect={(c) => ctrl.selectColor(c)}
        rowCount={ctrl.colorPanelRows}
        columnCount={ctrl.colorPanelColumns}
        panelWidth={ctrl.colorPanelWidth}
        onReplace={(a, b) => ctrl.replaceColor(a, b)}
        customColors={ctrl.customColors}
      />
    </div>
  );
});

/** Keyframes of a run of the panel: enough that the curve shows no corners at 60 frames a second. */
const PANEL_KEYFRAMES = 18;

/** The panel's place at `edge` units: a resting place follows the screen's unit, keyframes are in pixels. */
const panelAt = (edge: number, px = false) =>
  px ? `translate3d(0, ${SizeExtension.w(-edge)}px, 0)` : `translate3d(0, calc(var(--vx-u) * ${-edge}), 0)`;

/**
 * Moves the tools panel with its animation. Each run is handed to the browser as keyframes of the
 * animation's own curve when it starts, so the panel moves on the compositor and the page does no
 * style or paint work per frame. The element's own style is set to where the run ends as it
 * starts, and a run that reached its end stays in place, resting at its last keyframe, until the
 * next one takes over from it: the end of a run does no work on the page. A run that ends
 * elsewhere (stopped or reset) leaves the element resting where the animation's value is.
 * Without the animation interface of the browser, each tick writes the transform.
 */
function followPanel(el: HTMLElement, ctrl: PaintStudioController): () => void {
  const anim = ctrl.colorPanelAnim;
  const controller = ctrl.panelAnimController;
  const rest = () => {
    el.style.transform = panelAt(anim.value);
  };
  rest();
  if (typeof el.animate !== "function")
    return reaction(
      () => anim.value,
      () => rest(),
    );
  /** The last run handed to the browser and the edge it ends at. */
  let playing: { run: globalThis.Animation; end: number } | null = null;
  let pending: number | null = null;
  const cancelPending = () => {
    if (pending !== null) cancelAnimationFrame(pending);
    pending = null;
  };
  const halt = () => {
    cancelPending();
    playing?.run.cancel();
    playing = null;
  };
  // handed over at the next frame, from where the run is by then: the tap that starts a run does
  // no style work of its own for the keyframes
  const playRun = (to: number, from: number, startedAt: number) => {
    pending = null;
    const whole = (controller.durationMs ?? 0) * Math.abs(to - from);
    const elapsed = performance.now() - startedAt;
    if (elapsed >= whole) return;
    const at = from + ((to - from) * elapsed) / whole;
    const edges = anim.valuesBetween(at, to, PANEL_KEYFRAMES);
    const run = el.animate(
      edges.map((edge) => ({ transform: panelAt(edge, true) })),
      { duration: whole - elapsed, easing: "linear", fill: "forwards" },
    );
    // the run before is let go only once this one holds the panel; under the runs, the element's
    // own style already says where this one ends
    playing?.run.cancel();
    playing = { run, end: anim.at(to) };
    el.style.transform = panelAt(playing.end);
  };
  const play = (status: AnimationStatus) => {
    cancelPending();
    if (status === "forward" || status === "reverse") {
      const to = status === "forward" ? 1 : 0;
      const from = controller.value;
      const startedAt = performance.now();
      pending = requestAnimationFrame(() => playRun(to, from, startedAt));
      return;
    }
    if (playing?.end === anim.value) return;
    halt();
    rest();
  };
  // a run already under way when the panel is first drawn
  if (controller.isAnimating) play(controller.status);
  const stop = controller.addStatusListener(play);
  return () => {
    stop();
    halt();
  };
}

/** The tools panel: moved by its animation through the element's transform only. */
function ToolsPanel({ ctrl }: { ctrl: PaintStudioController }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => (box.current ? followPanel(box.current, ctrl) : undefined), [ctrl]);
  return (
    <div
      ref={box}
      data-testid="tools-panel"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        willChange: "transform",
      }}
    >
      <div
        style={{
          height: u(TOOLS_ROW),
          display: "flex",
          alignItems: "center",
          padding: `0 ${u(30)}`,
          gap: u(TOOL_GAP),
        }}
      >
        <PanelToggle ctrl={ctrl} />
        <div style={{ flex: 1 }} />
        <ToolButton ctrl={ctrl} tool={DrawTool.move} />
        <ToolButton ctrl={ctrl} tool={DrawTool.paint} />
        <ToolButton ctrl={ctrl} tool={DrawTool.erase} />
      </div>
      <ColorPanel ctrl={ctrl} />
    </div>
  );
}

/** The black veil under an open style menu: a tap on it closes the menu. */
const MenuBackdrop = observer(function MenuBackdrop({ ctrl }: { ctrl: PaintStudioController }) {
  const [closing, setClosing] = useState(false);
  if (ctrl.styleMenu === null) return null;
  return (
    <button
      type="button"
      aria-label={i18n("button.cancel")}
      data-testid="style-menu-backdrop"
      onClick={() => {
        setClosing(true);
        setTimeout(() => {
          setClosing(false);
          ctrl.closeStyleMenu();
        }, MENU_CLOSE_MS);
      }}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 2,
        border: "none",
        padding: 0,
        background: VexoColor.css("black", 0.1),
        opacity: closing ? 0 : 1,
        transition: `opacity ${MENU_CLOSE_MS}ms`,
      }}
    />
  );
});

export function PaintFrame({ ctrl, canvas }: { ctrl: PaintStudioController; canvas: ReactNode }) {
  return (
    <div
      data-testid="paint-frame"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <style>
        {
          "@keyframes vx-paint-menu-in { from { opacity: 0; transform: translateX(-50%) scale(0.6); } to { opacity: 1; transform: translateX(-50%) scale(1); } }"
        }
      </style>
      {canvas}
      <UndoRedo ctrl={ctrl} />
      <MenuBackdrop ctrl={ctrl} />
      <ToolsPanel ctrl={ctrl} />
    </div>
  );
}
