// The strip editor's regular tab: the dynamic editor's page inside the strip editor's screen.

import { useController } from "../../../../core/route/route_context";
import { CustomDynPage } from "../../base/custom_dyn/custom_dyn_page";
import { CustomCommonStripEffectController } from "./custom_common_strip_effect_controller";

export function CustomCommonStripEffectPage() {
  const ctrl = useController(CustomCommonStripEffectController);
  return <CustomDynPage ctrl={ctrl} embedded testId="custom-strip-regular" />;
}
