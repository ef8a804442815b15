// The mix layout screen's page, with the help of each stage: pictures with their texts, and on
// the first link page a legend of the two arrow colours.

import type { ReactNode } from "react";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { assetUrl } from "../../ui_kit/assets";
import { ConnectState } from "./engine/game/connect_state";
import { MixConnectController } from "./mix_connect_controller";
import { type HelpItem, helpColumn, showStudioHelp, TUTORIAL } from "./studio/studio_help";
import { TileConnectPage } from "./studio/tile_connect_page";

/**
 * Builds the path from the bare picture name. The pages below pass a gap of 0 for a picture that
 * opens a page, as in pic("click_mix", 360, 0); later ones keep the default of 40.
 */
const pic = (name: string, width = 420, gapAbove = 40): HelpItem => ({
  path: `${TUTORIAL}/${name}.webp`,
  width,
  gapAbove,
});

/** A row of the arrow legend: the arrow's text and picture, what it means and its picture. */
function LegendRow({ arrowKey, arrow, meaningKey, result }: Record<string, string>) {
  // Takes a text key, not the text. Both texts have flex 1, so they share equally the width left
  // over by the pictures of 60 and 120 and the gaps.
  const text = (key: string) => (
    <span style={{ color: VexoColor.kit("helpTextGrey"), fontSize: u(26), flex: 1 }}>{i18n(key)}</span>
  );
  const img = (name: string, width: number) => (
    <img src={assetUrl(`${TUTORIAL}/${name}.webp`)} alt="" style={{ width: u(width), display: "block" }} />
  );
  return (
    <div style={{ display: "flex", alignItems: "center", gap: u(16), width: "80%", marginTop: u(30) }}>
      {text(arrowKey)}
      {img(arrow, 60)}
      {text(meaningKey)}
      {img(result, 120)}
    </div>
  );
}

/**
 * The legend rows place text and pictures side by side, so they are put below the help column
 * instead of being items in it. With pointer events off, touches are not caught by this content
 * and go to what lies beneath.
 */
function linkPage(): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", pointerEvents: "none" }}>
      {helpColumn([{ text: "mix.link_help" }, pic("link_mix")])}
      <LegendRow
        arrowKey="mix.yellow_arrow"
        arrow="arrow_success"
        meaningKey="mix.connected"
        result="connect_success"
      />
      <LegendRow
        arrowKey="mix.grey_arrow"
        arrow="arrow_failed"
        meaningKey="mix.no_connected"
        result="connect_failed"
      />
    </div>
  );
}

/**
 * A function, so the pages are built when help is asked for and not when the module loads. Their
 * order in the array is the order in which they are shown.
 */
const PUT_HELP = (): ReactNode[] => [
  helpColumn([
    pic("click_mix", 360, 0),
    { text: "mix.drag_help" },
    pic("drag_screen", 360),
    { text: "mix.move_help" },
    pic("zoom_mix", 360),
    { text: "mix.zoom_help" },
  ]),
  helpColumn([pic("rotate_mix", 420, 0), { text: "mix.rotate_help" }]),
  helpColumn([pic("add_mix", 420, 0), { text: "mix.add_help" }]),
  helpColumn([pic("delete_mix", 420, 0), { text: "mix.delete_help" }]),
];

/**
 * The legend page comes first, so the arrow colours are explained before the page on connecting.
 */
const LINK_HELP = (): ReactNode[] => [
  linkPage(),
  helpColumn([pic("connect_mix", 420, 0), { text: "mix.connect_help" }]),
];

/** The help pages of a stage, one after the other. */
export async function showMixHelp(stage: ConnectState): Promise<void> {
  // Each page is awaited before the next is shown, so the pages never stack up, and a failing page
  // ends the series. Any stage other than `put` gets the link help: `put` shows four pages,
  // linking shows two.
  for (const page of stage === ConnectState.put ? PUT_HELP() : LINK_HELP()) await showStudioHelp(page);
}

/**
 * Supplies only the mix controller, the test id and the help; layout and buttons are left to the
 * shared tile page, which receives showMixHelp as a function of the stage.
 */
export function MixConnectPage() {
  const ctrl = useController(MixConnectController);
  return <TileConnectPage ctrl={ctrl} testId="mix-connect-page" showHelp={showMixHelp} />;
}
