// The YRP edition's effect page ("/yrpEffect").

import { useController } from "../../../core/route/route_context";
import { EditionEffectPage } from "../edition_effect_page";
import { YrpEffectController } from "./yrp_effect_controller";

/**
 * Binds the YRP controller to the shared edition page, adding just a title key and test id;
 * playing needs no call here.
 */
export function YrpEffectPage() {
  const ctrl = useController(YrpEffectController);
  return (
    <EditionEffectPage ctrl={ctrl} titleKey="light_effect.dyn/yrp_0/bloom_kit" testId="yrp-effect-page" />
  );
}
