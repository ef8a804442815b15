// The add device screen: the product families on the left (4 parts of the width) with the AR tile
// under them, the chosen family's products on the right (6 parts).

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit";
import { AddDeviceController } from "./add_device_controller";
import { _getSpecaName, productCatalogue } from "./product_catalogue";

/**
 * The alt text is empty because the label beside the picture already names it. data-src keeps the
 * catalogue's path as written, while src holds the address assetUrl makes of it. Width and height
 * share one CSS length, and "contain" fits the picture in without distorting it.
 */
function Picture({ path, size }: { path: string; size: string }) {
  return (
    <img
      alt=""
      data-src={path}
      src={assetUrl(path)}
      style={{ width: size, height: size, objectFit: "contain" }}
    />
  );
}

/**
 * Reads tabIndex while rendering, so as an observer it is drawn again when selectFamily changes
 * it. A family is identified by its position in productCatalogue, and Products looks it up by the
 * same index; both must therefore use the list in the same order.
 */
const Families = observer(function Families({ c }: { c: AddDeviceController }) {
  return (
    <div role="tablist" aria-orientation="vertical" style={{ display: "flex", flexDirection: "column" }}>
      {productCatalogue.map((family, i) => {
        // One flag drives the aria state, the background, the icon and the text colour, so they
        // cannot disagree. With tabIndex 2 the "strip" row shows its "on" icon and the other rows
        // their "off" icons.
        const chosen = c.tabIndex === i;
        return (
          <button
            key={family.title}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid={`family-${family.title}`}
            onClick={() => c.selectFamily(i)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: u(16),
              padding: `${u(28)} ${u(24)}`,
              border: 0,
              borderRadius: u(16),
              background: chosen ? VexoColor.css("white", 0.12) : "transparent",
              textAlign: "left",
            }}
          >
            <Picture path={chosen ? family.img : family.img_off} size={u(56)} />
            <span
              style={VexoTextStyle.content({
                fontSize: u(28),
                color: chosen ? VexoColor.css("white") : VexoColor.css("grey"),
              })}
            >
              {i18n(`add_device.${family.title}`)}
            </span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Opens its route directly and takes no controller: it is not a family, so a tap leaves the chosen
 * tab and the product list as they were. The text column has minWidth 0 so that a long translation
 * can wrap instead of pushing the tile wider than its column.
 */
function ArTile() {
  return (
    <button
      type="button"
      data-testid="add-device-ar"
      onClick={() => void Nav.toNamed("/toolbox/arLayouts")}
      style={{
        display: "flex",
        alignItems: "center",
        gap: u(12),
        marginTop: u(30),
        padding: u(16),
        border: 0,
        borderRadius: u(16),
        background: VexoColor.css("white", 0.06),
        textAlign: "left",
      }}
    >
      <Picture path="assets/images/toolbox/small_ar_icon.webp" size={u(64)} />
      <span
        style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: u(6), minWidth: 0 }}
      >
        <span
          style={{
            ...VexoTextStyle.content({ fontSize: u(18), color: VexoColor.css("white") }),
            padding: `0 ${u(10)}`,
            borderRadius: u(8),
            background: VexoColor.css("betaBg"),
          }}
        >
          BETA
        </span>
        <span style={VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") })}>
          {i18n("ar_layout.try_ar_layout")}
        </span>
      </span>
    </button>
  );
}

/**
 * A tap hands over the product's spec, not the name on the button: the product named "led_30"
 * sends "nv305k3". The spec is also the React key, so it must be unique within a family. The
 * handler does not wait for the tap's promise; the permission checks and navigation go on inside
 * the controller.
 */
const Products = observer(function Products({ c }: { c: AddDeviceController }) {
  // selectFamily stores any index without a range check, so an index outside the catalogue falls
  // back to the first family. With five families, index 5 would show "hexa" here while no tab on
  // the left is marked as chosen.
  const family = productCatalogue[c.tabIndex] ?? productCatalogue[0]!;
  return (
    <div
      role="tabpanel"
      aria-label={i18n(`add_device.${family.title}`)}
      style={{ display: "flex", flexDirection: "column", gap: u(30) }}
    >
      {family.specs.map((p) => (
        <button
          key={p.spec}
          type="button"
          data-testid={`product-${p.spec}`}
          onClick={() => void c._onTapDevice(p.spec)}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            gap: u(12),
            padding: 0,
            border: 0,
            background: "transparent",
          }}
        >
          <Picture path={p.img} size="100%" />
          <span
            style={{
              ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }),
              padding: `${u(14)} ${u(12)}`,
              borderRadius: u(20),
              background: VexoColor.css("white", 0.1),
              textAlign: "center",
            }}
          >
            {_getSpecaName(p)}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * The 4 to 6 split applies to the width left after the padding and the gap. minWidth 0 on both
 * columns keeps the ratio, since flex items otherwise refuse to shrink below their content. The
 * row fills the body's height with its padding included, and each column scrolls by itself, so a
 * long product list does not move the families.
 */
export const AddDevicePage = observer(function AddDevicePage() {
  // Both columns get this one controller, which is how a choice on the left reaches the products
  // on the right.
  const c = useController(AddDeviceController);
  return (
    <BasePage
      titleTxt={i18n("setting.device_model")}
      useNewBackground
      testId="add-device-page"
      body={
        <div
          style={{
            display: "flex",
            gap: u(24),
            padding: `${u(20)} ${u(24)}`,
            height: "100%",
            boxSizing: "border-box",
          }}
        >
          <div style={{ flex: 4, minWidth: 0, overflowY: "auto" }}>
            <Families c={c} />
            <ArTile />
          </div>
          <div style={{ flex: 6, minWidth: 0, overflowY: "auto" }}>
            <Products c={c} />
          </div>
        </div>
      }
    />
  );
});
