// The toasts of operations that go through the mesh plug-in: "Failed" followed by ":" and the
// error's message ("timeout", "NOT_FOUND_DEVICE" or the plug-in's own), or an exception's mark.

import { i18n } from "../../../core/i18n/i18n";
import type { Err } from "../../../lib_common/err";
import { CommonUI } from "../../../ui_kit/common_ui";

export const MESH_TIMEOUT = "timeout";
export const NOT_FOUND_DEVICE = "NOT_FOUND_DEVICE";
export const EXCEPTION_FROM_API = "EXCEPTION_FROM_API";

export function meshFailureText(err: Err): string {
  const failed = i18n("toast.failed");
  return err.msg ? `${failed}:${err.msg}` : failed;
}

export function showMeshFailure(err: Err): void {
  CommonUI.toast(meshFailureText(err));
}

export function showMeshException(): void {
  CommonUI.toast(`${i18n("toast.failed")}:${EXCEPTION_FROM_API}`);
}
