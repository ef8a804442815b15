// The triangle layout screen's page, with the help of each stage.

import type { ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { assetUrl } from "../../ui_kit/assets";
import { type HelpItem, helpColumn, showStudioHelp, TUTORIAL } from "./studio/studio_help";
import { TileConnectPage } from "./studio/tile_connect_page";
import { TriConnectController, type TriHelp } from "./tri_connect_controller";

/**
 * Takes the bare picture name and adds folder and extension itself, so "tri_link" becomes
 * tri_link.webp under TUTORIAL.
 */
const pic = (name: string, width = 520): HelpItem => ({
  path: `${TUTORIAL}/${name}.webp`,
  width,
  gapAbove: 40,
});

/** The first put page: delete at the left edge and add at the right, above the picture at the lower right. */
function addDeletePage(): ReactNode {
  // With each label capped at 45% of the row, the pair fills at most 90% and a gap stays between
  // them even when a translation is long.
  const label = (key: string) => (
    <div style={{ color: VexoColor.kit("helpTextGrey"), fontSize: u(30), maxWidth: "45%" }}>{i18n(key)}</div>
  );
  return (
    <div data-testid="studio-help" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          left: u(30),
          right: u(30),
          bottom: u(470),
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-end",
        }}
      >
        {label("tri.delete_tri")}
        {label("tri.add_tri")}
      </div>
      <img
        src={assetUrl(`${TUTORIAL}/tri_add_delete.webp`)}
        alt=""
        style={{ position: "absolute", right: u(30), bottom: u(160), width: u(520) }}
      />
    </div>
  );
}

/**
 * Awaiting inside the loop puts the pages up one at a time; a page that rejects ends the run, and
 * the error reaches the caller.
 */
const pages = async (list: readonly ReactNode[]) => {
  for (const page of list) await showStudioHelp(page);
};

/**
 * Both entries build their pages when called, so the labels of the add and delete page are looked
 * up afresh each time the help opens.
 */
export const TRI_HELP: TriHelp = {
  showPutHelp: () =>
    pages([
      addDeletePage(),
      helpColumn([{ text: "tri.canvas_move" }, pic("tri_canvas_move_scale"), { text: "tri.canvas_scale" }]),
      helpColumn([{ text: "tri.rotate_tri" }, pic("tri_rotate")]),
      helpColumn([
        { text: "tri.move_tri" },
        pic("tri_move", 420),
        { text: "tri.release_tri" },
        pic("tri_release", 420),
      ]),
    ]),
  // On a first visit the controller calls this once the put help's promise has resolved, and does
  // not wait for it before storing the preference.
  showLinkHelp: () =>
    pages([
      helpColumn([{ text: "tri.link_tri" }, pic("tri_link")]),
      helpColumn([{ text: "tri.link_tri_tips" }, pic("tri_link_tips")]),
    ]),
};

export function TriConnectPage() {
  const ctrl = useController(TriConnectController);
  // Must be set before the controller's automatic help runs: with help still null it returns
  // early, showing nothing and leaving the preference unset. Repeated renders assign the same
  // constant.
  ctrl.help = TRI_HELP;
  return <TileConnectPage ctrl={ctrl} testId="tri-connect-page" showHelp={() => ctrl.showHelp()} />;
}
