// The device-type page of a new template: four panel kinds, two per row. Touching a tile lights
// it; completing the tap closes the page and opens the template studio for that kind.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../../../core/base_page";
import { i18n } from "../../../../core/i18n/i18n";
import { Nav } from "../../../../core/route/navigator";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { assetUrl } from "../../../../ui_kit/assets";
import { ScrollView } from "../../../../ui_kit/gestures/bouncing_scroll_view";
import { DEVICE_TYPE_KEYS, type DeviceTypeChoice } from "./device_types";

/** The label of the page on the route stack (it has no name in the route table). */
export const SELECT_DEVICE_PAGE = "SelectDevicePage";

/**
 * The lit state lives in the controller, not in the tile, so lighting one tile puts out the one
 * lit before. Pointer down lights a tile at once, while the click acts on the tile's own index and
 * so doesn't depend on the selection. A press that slides off before release leaves the tile lit
 * and opens nothing.
 */
const DeviceTypeTile = observer(function DeviceTypeTile({
  controller,
  index,
}: {
  controller: DeviceTypeChoice;
  /**
   * Zero-based position in `deviceTypes`, also compared with `selectedDeviceType`.
   */
  index: number;
}) {
  const type = controller.deviceTypes[index];
  const selected = controller.selectedDeviceType === index;
  // Used for both ends of the gradient, so a lit tile is denser but keeps its hues. The border is
  // 1px in both states and merely turns transparent, so lighting a tile doesn't shift its content.
  const alpha = selected ? 0.5 : 0.3;
  // Without a picture the fixed 120-unit box still holds its place, and the label stays where it
  // is in the other tiles. The blank line above the box balances the label below it.
  const image = assetUrl(`assets/images/discover/device_${type}.webp`);
  return (
    <button
      type="button"
      data-testid={`device-type-${type}`}
      data-selected={selected}
      onPointerDown={() => controller.setSelectedDeviceType(index)}
      onClick={() => {
        // Must come before the selection: selecting opens the studio, and going back afterwards
        // would close that page instead of this one.
        Nav.back();
        // The choice is passed on counted from one: the first tile (index 0) sends 1, the fourth
        // sends 4.
        controller.selectDeviceType(index + 1);
      }}
      style={{
        aspectRatio: "1",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        padding: 0,
        borderRadius: u(20),
        border: `1px solid ${selected ? "#61008F" : "transparent"}`,
        background: `radial-gradient(circle at 50% 100%, ${VexoColor.css("selectDeviceTypeBgS", alpha)} 0%, ${VexoColor.css("selectDeviceTypeBgE", alpha)} 91.71%)`,
        cursor: "pointer",
        color: VexoColor.css("white"),
      }}
    >
      <span style={{ ...VexoTextStyle.content({ fontSize: u(28) }), height: "1.2em" }}> </span>
      <span
        style={{
          width: u(120),
          height: u(120),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {image && <img src={image} alt="" style={{ width: u(120) }} />}
      </span>
      <span style={VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") })}>
        {i18n(DEVICE_TYPE_KEYS[type])}
      </span>
    </button>
  );
});

/**
 * Doesn't observe the selection itself; the tiles do. The kind serves as the React key, so
 * `deviceTypes` must not hold a kind twice. The grid fills row by row in the order of that list,
 * and the index given to a tile is its place there.
 */
export function SelectDevicePage({ choice: controller }: { choice: DeviceTypeChoice }) {
  return (
    <BasePage
      testId="select-device-page"
      useNewBackground
      title={
        <h1
          data-testid="page-title"
          style={{
            margin: "0 auto",
            width: "50%",
            textAlign: "center",
            ...VexoTextStyle.mainTitle({ color: VexoColor.css("white"), fontWeight: 400 }),
          }}
        >
          {i18n("pairing.select_device")}
        </h1>
      }
      body={
        <ScrollView>
          <div
            style={{
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              gap: u(20),
              padding: `${u(20)} ${u(30)} 0`,
            }}
          >
            {controller.deviceTypes.map((type, i) => (
              <DeviceTypeTile key={type} controller={controller} index={i} />
            ))}
          </div>
        </ScrollView>
      }
    />
  );
}
