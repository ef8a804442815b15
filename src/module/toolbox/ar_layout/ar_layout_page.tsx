// "/toolbox/arLayouts", the layout planner: one connect game per tile shape, the "−", count and "+"
// controls over the game's lower edge, the real size of the layout in its corner, the shape
// selector and the button that shows the layout over the camera picture.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../core/base_page";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { useController } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { isIpadScreen } from "../../../core/utils/common_util";
import { assetUrl } from "../../../ui_kit/assets";
import type { Game } from "../../template/engine/game/game";
import { GameCanvas } from "../../template/engine/game/game_canvas";
import { oneDecimalAtLeast } from "./ar_format";
import type { PlannerGames } from "./ar_layout_bindings";
import { ARLayoutController } from "./ar_layout_controller";
import { ARUtil } from "./ar_util";

/** The screen height as a CSS length. */
const SCREEN_H = "(var(--vx-uh) * 1624)";

/**
 * Its own observer, so when a game reports a new size through the controller's setters, this label
 * renders again without the page and its canvases. It ignores the pointer, which lets a drag that
 * starts on the text reach the game beneath.
 */
const SizeLabel = observer(function SizeLabel({ c }: { c: ARLayoutController<PlannerGames> }) {
  // The getter picks the pair by the current tab, so both a tab change and a new size of the shown
  // layout update the label. A fresh planner on the hexagon tab yields 8.6 and 7.5.
  const [w, h] = c.size;
  return (
    <div
      data-testid="ar-size-label"
      style={{
        position: "absolute",
        top: u(20),
        right: u(20),
        padding: u(10),
        border: `1px solid ${VexoColor.css("electricViolet")}`,
        borderRadius: u(20),
        color: VexoColor.css("purple1"),
        fontSize: u(20),
        pointerEvents: "none",
      }}
    >
      {`W: ${oneDecimalAtLeast(w)} H: ${oneDecimalAtLeast(h)} cm`}
    </div>
  );
});

const Counter = observer(function Counter({ c }: { c: ARLayoutController<PlannerGames> }) {
  // Only the look and the aria state depend on this. The limit itself is kept by onTapAdd, which
  // returns at 40 tiles, just as onTapSub returns at 1, so neither button needs the disabled
  // attribute.
  const full = c.count >= c.maxTileCount;
  // The size is fixed and larger than the 32-unit icon. At 40 tiles the plus icon goes but its
  // button keeps its 90 by 88 box, so the evenly spaced row does not shift.
  const tapArea = {
    width: u(90),
    height: u(88),
    border: 0,
    padding: 0,
    background: "transparent",
    cursor: "pointer",
  };
  // Without a URL for the asset the button stays usable, just without a picture. The empty alt is
  // deliberate: the button's aria-label already names the action.
  const icon = (path: string) => {
    const src = assetUrl(path);
    return src ? <img src={src} alt="" style={{ width: u(32), height: u(32) }} /> : null;
  };
  return (
    <div
      style={{
        position: "absolute",
        left: "20%",
        right: "20%",
        bottom: u(36),
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        aria-label={i18n("ar_layout.remove_tile")}
        style={tapArea}
        onClick={() => c.onTapSub()}
      >
        {icon("assets/images/common/btn_sub.webp")}
      </button>
      <output
        data-testid="ar-count"
        aria-label={i18n("ar_layout.tile_count")}
        style={{
          boxSizing: "border-box",
          width: u(68),
          height: u(88),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: VexoColor.css("black"),
          border: `${u(2)} solid ${VexoColor.css("grey")}`,
          borderRadius: u(20),
          ...VexoTextStyle.subTitle({ color: VexoColor.css("white") }),
        }}
      >
        {c.count}
      </output>
      <button
        type="button"
        aria-label={i18n("ar_layout.add_tile")}
        aria-disabled={full}
        style={tapArea}
        onClick={() => c.onTapAdd()}
      >
        {full ? null : icon("assets/images/common/btn_add.webp")}
      </button>
    </div>
  );
});

/**
 * The index i ties everything together: tabTitles, both image lists, the page's games array and
 * changePage all use 0 for hexagon, 1 for triangle and 2 for mix. A new shape or another order has
 * to be changed in all of them at once.
 */
const ShapeSelector = observer(function ShapeSelector({ c }: { c: ARLayoutController<PlannerGames> }) {
  return (
    <div role="tablist" style={{ display: "flex", height: u(160), marginTop: u(20), alignItems: "center" }}>
      {c.tabTitles.map((title, i) => {
        const current = i === c.currentTab;
        const src = assetUrl(current ? c.tabSelectedImages[i] : c.tabImages[i]);
        // The key is the unselected picture's path even while the selected one is shown, so it
        // stays the same across a tab change and React keeps the button element, and with it the
        // keyboard focus.
        return (
          <button
            key={c.tabImages[i]}
            type="button"
            role="tab"
            aria-selected={current}
            onClick={() => c.changePage(i)}
            style={{
              flex: 1,
              height: u(120),
              margin: `0 ${u(8)}`,
              border: 0,
              borderRadius: u(20),
              background: current ? VexoColor.css("arTypeBtn") : "transparent",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: u(6),
              cursor: "pointer",
              color: VexoColor.css("white", current ? 1 : 0.5),
              fontSize: u(24),
            }}
          >
            {src ? <img src={src} alt="" style={{ height: u(52) }} /> : null}
            <span>{title}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * The button is not disabled while a start is running; startAR ignores further presses until the
 * first run has ended. A layout in pieces also passes through here and ends in a toast.
 */
const StartButton = observer(function StartButton({ c }: { c: ARLayoutController<PlannerGames> }) {
  return (
    <button
      type="button"
      data-testid="ar-start"
      onClick={() => void c.startAR()}
      style={{
        margin: u(20),
        height: u(isIpadScreen() ? 80 : 104),
        flexShrink: 0,
        border: 0,
        borderRadius: u(52),
        background: VexoColor.css("electricViolet"),
        color: VexoColor.css("white"),
        fontSize: u(32),
        cursor: "pointer",
      }}
    >
      {i18n("ar_layout.start_ar")}
    </button>
  );
});

export const ARLayoutPage = observer(function ARLayoutPage() {
  // The cast has no effect at run time. It narrows the game fields to the planner's real games,
  // which GameCanvas needs, and relies on the binding having registered the controller with a
  // factory that makes them.
  const c = useController(ARLayoutController) as ARLayoutController<PlannerGames>;
  // In tab order, because the index below is compared with currentTab. The controller must have
  // run onInit before this render, since the three fields are unset until then.
  const games: Game[] = [c.hexaGame, c.triGame, c.mixGame];
  // All three canvases stay mounted on top of each other and only visibility changes, so a hidden
  // game keeps its size and its layout while changePage pauses it. The game area's height is 0.72
  // of the screen's 1624 units, about 1169, less u(40), times 0.8. The empty flex item further
  // down takes the remaining height and pushes the start button to the bottom.
  return (
    <BasePage
      titleTxt={i18n("toolbox.ar_layouts")}
      onPressLeftNavBtn={() =>
        void (async () => {
          // Leaving waits for the guide, so its dialog is answered while the planner is still the
          // current page. Once the guide has been shown, this resolves without a dialog and the
          // page closes directly.
          await ARUtil.showGuide();
          Nav.back();
        })()
      }
      testId="ar-layout-page"
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div
            style={{
              margin: `${u(20)} ${u(30)} 0`,
              padding: u(20),
              borderRadius: u(40),
              background: "linear-gradient(180deg, rgba(175, 77, 248, 0.18), rgba(255, 255, 255, 0.04))",
            }}
          >
            <div
              data-testid="ar-game-area"
              style={{
                position: "relative",
                height: `calc((${SCREEN_H} * 0.72 - ${u(40)}) * 0.8)`,
                borderRadius: u(40),
                overflow: "hidden",
                background: "rgba(0, 0, 0, 0.35)",
              }}
            >
              {games.map((g, i) => (
                <div
                  key={c.tabImages[i]}
                  style={{
                    position: "absolute",
                    inset: 0,
                    visibility: i === c.currentTab ? "visible" : "hidden",
                  }}
                  aria-hidden={i !== c.currentTab}
                >
                  <GameCanvas game={g} testId={`ar-game-${i}`} style={{ width: "100%", height: "100%" }} />
                </div>
              ))}
              <SizeLabel c={c} />
              <Counter c={c} />
            </div>
            <ShapeSelector c={c} />
          </div>
          <div style={{ flex: 1 }} />
          <StartButton c={c} />
        </div>
      }
    />
  );
});
