// Opening an effect editor from the effect lists (a long press on an entry, or "add"), and the
// reloads after it closes: a save reloads the custom effects; a copy reloads them, waits a moment
// under the working dialog and opens the editor again on the copy.

import { delay } from "../../core/clock";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import type { RouteArgs } from "../../core/route/route_entry";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import type { LightEffectBase } from "../../lib_vexoprism/effect/light_effect_base";
import { RandomEffect } from "../../lib_vexoprism/effect/random_effect";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomPageMode } from "../custom_effect/custom_page_mode";
import type { EffectController } from "./effect_controller";

/** The wait before the editor opens again on a copy. */
export const COPY_REOPEN_MS = 1000;

/** What the opener needs of the navigator (tests pass a double). */
export interface EditorRoutes {
  toNamed(name: string, args: RouteArgs): Promise<unknown>;
}

const navRoutes: EditorRoutes = { toNamed: (name, args) => Nav.toNamed(name, args) };

function resultList(r: unknown): unknown[] {
  return Array.isArray(r) ? r : [];
}

/** The two reloads after a save: the screen's all-category list (waited for) and the tab's lists. */
async function reloadSaved(tab: EffectController): Promise<void> {
  if (tab.deviceTag === DeviceTag.epObj) await tab.deviceCtrl.getAllCustom();
  void tab.getCustomEffects().catch((e) => appLog(`reload custom effects: ${e}`, { error: true }));
}

/** Opens the editor of `effect` (none: a new custom effect) and reloads the lists by its result. */
export async function openEffectEditor(
  tab: EffectController,
  mode: CustomPageMode,
  o: { effect?: LightEffectBase | null; isRecommend?: boolean; routes?: EditorRoutes } = {},
): Promise<void> {
  const effect = o.effect ?? null;
  const isRecommend = o.isRecommend ?? false;
  const routes = o.routes ?? navRoutes;
  if (effect instanceof RandomEffect) {
    CommonUI.showToast("control.not_support_long_press");
    return;
  }
  const copyOf = () => (effect ? effect.clone() : null);
  const route = effect ? tab.longPressRoute(effect.clone()) : tab.getRoutesByEffect(null);
  if (route === null) {
    // a new effect without a template to start from (or an effect without an editor)
    if (!effect) CommonUI.showToast("toast.failed");
    return;
  }
  const r = resultList(await routes.toNamed(route, { mode, effect: copyOf(), isRecommend }));
  if (r[0] === true) {
    await reloadSaved(tab);
  } else if (r[0] === "copy") {
    void reloadSaved(tab).catch((e) => appLog(`reload after copy: ${e}`, { error: true }));
    await CommonUI.workingDialog(() => delay(COPY_REOPEN_MS).then(() => true));
    const again = tab.getRoutesByEffect(copyOf());
    if (again === null) return;
    const r2 = resultList(
      await routes.toNamed(again, { mode: CustomPageMode.modify, effect: r[1], isRecommend, copy: true }),
    );
    if (r2[0] === true) await reloadSaved(tab);
  }
}
