// "/toolbox": the menu of the special tools; the test-run row only in test mode.

import { observer } from "mobx-react-lite";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { checkPermission } from "../../core/utils/permission_util";
import { ItemListView } from "../../ui_kit/settings_list/item_list_view";
import { NormalListItem } from "../../ui_kit/settings_list/list_items";
import { ToolboxController, type ToolboxRow, toolboxRows } from "./toolbox_controller";

/** Opens a row's tool, after the permission flow where the tool needs it. */
export async function openToolboxRow(row: ToolboxRow): Promise<void> {
  // Unguarded rows never touch the permission flow, and the returned promise settles together with
  // the navigation.
  if (!row.needsPermission) {
    await Nav.toNamed(row.route);
    return;
  }
  // The route opens only if checkPermission runs the callback. The navigation is not awaited here,
  // so this promise settles with the permission flow and not with the opened tool.
  await checkPermission(() => void Nav.toNamed(row.route));
}

function BetaBadge() {
  return (
    <span
      style={{
        width: u(100),
        height: u(32),
        borderRadius: u(10),
        background: VexoColor.css("betaBg"),
        boxShadow: `0 ${u(1)} ${u(4)} ${VexoColor.css("black", 0.25)}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        ...VexoTextStyle.content({ fontSize: u(22), color: VexoColor.css("white") }),
      }}
    >
      BETA
    </span>
  );
}

/**
 * showTestFlight starts false and is set once the stored mode has been read, so the menu first
 * draws four rows and may gain the fifth, last one afterwards. Without the observer wrapper that
 * late change would not appear.
 */
const ToolboxList = observer(function ToolboxList({ controller }: { controller: ToolboxController }) {
  const rows = toolboxRows(controller.showTestFlight);
  return (
    <ItemListView
      items={rows.map(
        (row) =>
          new NormalListItem({
            title: i18n(row.title),
            rowWidget: row.id === "arLayouts" ? <BetaBadge /> : undefined,
            height: row.id === "testflight" ? 100 : undefined,
            onTap: () => void openToolboxRow(row),
          }),
      )}
    />
  );
});

/**
 * Needs no observer of its own: the observable flag is read inside ToolboxList, so a change
 * redraws the list and not the page frame.
 */
export function ToolboxPage() {
  const controller = useController(ToolboxController);
  return (
    <BasePage
      titleTxt={i18n("option.toolbox")}
      useNewBackground
      testId="toolbox-page"
      body={
        <div style={{ paddingTop: u(56) }}>
          <ToolboxList controller={controller} />
        </div>
      }
    />
  );
}
