// The YRM edition's effect page ("/yrmEffect").

import { useController } from "../../../core/route/route_context";
import { EditionEffectPage } from "../edition_effect_page";
import { YrmEffectController } from "./yrm_effect_controller";

/**
 * Takes the controller from the route, which sends the YRM value once ready, and leaves all
 * drawing to the shared edition page.
 */
export function YrmEffectPage() {
  const ctrl = useController(YrmEffectController);
  return (
    <EditionEffectPage
      ctrl={ctrl}
      titleKey="light_effect.dyn/yrm_0/colorful_clouds"
      testId="yrm-effect-page"
    />
  );
}
