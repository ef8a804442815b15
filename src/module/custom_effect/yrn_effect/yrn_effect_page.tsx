// The YRN edition's effect page ("/yrnEffect").

import { useController } from "../../../core/route/route_context";
import { EditionEffectPage } from "../edition_effect_page";
import { YrnEffectController } from "./yrn_effect_controller";

/**
 * Joins the YRN controller, which plays its value by itself, to the shared edition page; only
 * title and test id differ.
 */
export function YrnEffectPage() {
  const ctrl = useController(YrnEffectController);
  return (
    <EditionEffectPage ctrl={ctrl} titleKey="light_effect.dyn/yrn_0/beacon_kit" testId="yrn-effect-page" />
  );
}
