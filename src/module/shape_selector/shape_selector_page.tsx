// "/shapeSelector": the desktop that asked for a layout (its device name), the note to stay on the
// same Wi-Fi and three ways to a layout for it: a recommended one, one of the user's own, or a new
// one drawn on the layout screen of the desktop's shape. The close button and back return home.

import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { isIpadScreen } from "../../core/utils/common_util";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { ShapeSelectorController } from "./shape_selector_controller";

/**
 * Reads the scan result straight from the controller, which fills it in onInit. When the screen
 * was opened without a code, scanResult is null and the name falls back to an empty text, so the
 * paragraph stays in the layout and the two notes below it still show.
 */
function Info({ c }: { c: ShapeSelectorController }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `0 ${u(60)}` }}>
      <div
        style={{
          width: u(240),
          height: u(240),
          borderRadius: "50%",
          background: "rgba(0, 0, 0, 0.45)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={assetUrl("assets/images/desktop/icon_shape_to_desktop.webp")}
          alt=""
          style={{ width: u(160) }}
        />
      </div>
      <p
        data-testid="shape-selector-device"
        style={{ ...VexoTextStyle.mainTitle({ color: "#fff" }), margin: `${u(40)} 0 0`, textAlign: "center" }}
      >
        {c.scanResult?.name ?? ""}
      </p>
      <p
        style={{ ...VexoTextStyle.subTitle({ color: "#fff" }), margin: `${u(24)} 0 0`, textAlign: "center" }}
      >
        {i18n("desktop.set_shape")}
      </p>
      <p
        style={{
          ...VexoTextStyle.content({ color: "rgba(255, 255, 255, 0.6)" }),
          margin: `${u(16)} 0 0`,
          textAlign: "center",
        }}
      >
        {i18n("desktop.confirm_same_wifi")}
      </p>
    </div>
  );
}

/**
 * The taps are wrapped in arrow functions so that the controller methods keep their `this`;
 * passing c.newShape bare would lose the shape it reads.
 */
function Buttons({ c }: { c: ShapeSelectorController }) {
  // Shared by the three buttons so that their sides line up; the last one copies it and replaces
  // the bottom value, 70 instead of 36.
  const margin = { left: 80, top: 0, right: 80, bottom: 36 };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {CommonUI.createRoundedRectBtn(i18n("desktop.recommend_shape"), {
        margin,
        // For tab 0 openPatterns navigates to /shapePattern without arguments.
        onTap: () => c.openPatterns(0),
        testId: "shape-recommend",
      })}
      {CommonUI.createRoundedRectBtn(i18n("desktop.my_gallery"), {
        margin,
        // Here the arguments are { tabIndex: 1 }, which is how one route tells the two buttons
        // apart.
        onTap: () => c.openPatterns(1),
        testId: "shape-gallery",
      })}
      {CommonUI.createRoundedRectBtn(i18n("desktop.new_shape"), {
        margin: { ...margin, bottom: 70 },
        // The route depends on the shape taken from the scanned code: normal leads to
        // /lightConnect, mix to /mixConnect and tri to /triConnect. For a shape without a layout
        // route newShapeRoute answers null and the tap does nothing.
        onTap: () => c.newShape(),
        testId: "shape-new",
      })}
    </div>
  );
}

export function ShapeSelectorPage() {
  // Info and Buttons get this same controller as a prop, so they show and act on one scan result.
  const c = useController(ShapeSelectorController);
  // Picks between two layouts of one column. Wide spreads the two blocks apart with 34 units on
  // top; otherwise they sit at the bottom with a gap of 264 units between them, which may shrink
  // to 40 on a short screen before the column starts to scroll.
  const wide = isIpadScreen();
  return (
    <BasePage
      useNewBackground
      onPressLeftNavBtn={() => c.onPressLeftNavBtn()}
      testId="shape-selector-page"
      body={
        <div style={{ position: "relative", height: "100%" }}>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              height: "100%",
              boxSizing: "border-box",
              justifyContent: wide ? "space-between" : "flex-end",
              paddingTop: wide ? u(34) : 0,
              overflowY: "auto",
            }}
          >
            <Info c={c} />
            {!wide && <div style={{ height: u(264), flexShrink: 1, minHeight: u(40) }} />}
            <Buttons c={c} />
          </div>
          <button
            type="button"
            data-testid="shape-selector-close"
            aria-label={i18n("a11y.close")}
            onClick={() => c.onPressLeftNavBtn()}
            style={{
              position: "absolute",
              top: u(20),
              right: u(34),
              padding: 0,
              border: 0,
              background: "none",
              cursor: "pointer",
              lineHeight: 0,
            }}
          >
            <img src={assetUrl("assets/images/scan/icon_x.webp")} alt="" width={40} height={40} />
          </button>
        </div>
      }
    />
  );
}
