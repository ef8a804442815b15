// The custom dynamic effect screen ("/customDynEffect").

import { useController } from "../../core/route/route_context";
import { CustomDynPage } from "./base/custom_dyn/custom_dyn_page";
import { CustomDynEffectController } from "./custom_dyn_effect_controller";

/**
 * Takes the controller from the route context and hands it to the shared dynamic editor page,
 * which does the drawing.
 */
export function CustomDynEffectPage() {
  const ctrl = useController(CustomDynEffectController);
  return <CustomDynPage ctrl={ctrl} testId="custom-dyn-effect-page" />;
}
