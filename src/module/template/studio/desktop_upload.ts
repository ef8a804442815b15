// The end of a layout in desktop mode: the layout tree goes to the desktop that asked for it (the
// scanned code of the open shape selector, at the address it checked), under the working dialog; on success the studio and
// the desktop screens close down to the home screen.

import { Get } from "../../../core/di/injector";
import { Nav } from "../../../core/route/navigator";
import { ErrUtil } from "../../../core/utils/err_util";
import { encodeOrderedJson } from "../../../core/utils/ordered_json";
import { Err } from "../../../lib_common/err";
import { VexoprismDesktopApi } from "../../../lib_vexoprism/api/vexoprism_upgrade_api";
import { CommonUI } from "../../../ui_kit/common_ui";
import { ShapeSelectorController } from "../../shape_selector/shape_selector_controller";

/** A layout tree as the desktop takes it. */
export interface UploadableTree {
  toJson(): Map<string, unknown>;
}

export interface DesktopUploadDeps {
  selector: () => ShapeSelectorController | null;
  upload: typeof VexoprismDesktopApi.uploadShape;
  working: typeof CommonUI.workingDialog;
}

const appDeps: DesktopUploadDeps = {
  selector: () => Get.maybeFind(ShapeSelectorController) ?? null,
  upload: (...a) => VexoprismDesktopApi.uploadShape(...a),
  working: (body, o) => CommonUI.workingDialog(body, o),
};

/**
 * Sends the tree to the scanned desktop. True when the desktop took it (then every route above
 * "/home" is closed); otherwise the reason was toasted and the screen stays.
 */
export async function uploadToDesktop(
  tree: UploadableTree,
  deps: DesktopUploadDeps = appDeps,
): Promise<boolean> {
  const selector = deps.selector();
  const scan = selector?.scanResult ?? null;
  const address = selector?.desktopAddress ?? null;
  if (!scan || !address) {
    CommonUI.showToast("err_kqv.ebaf1");
    return false;
  }
  const err = new Err();
  const json = encodeOrderedJson(tree.toJson());
  const ok = await deps.working(() => deps.upload(scan.uuid, scan.token, address.url, json, err));
  if (ok === true) {
    CommonUI.showToast("toast.success");
    Nav.until("/home");
    return true;
  }
  CommonUI.toast(ErrUtil.getErrStr(err));
  return false;
}
