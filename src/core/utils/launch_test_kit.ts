// What the tests of link handling share: the screens a link reaches replaced by quiet stand-ins,
// and the link state undone after each test.
import { vi } from "vitest";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { resetI18n } from "../i18n/i18n";
import { Nav } from "../route/navigator";
import { LaunchUtil } from "./launch_util";

/** Going back to a route does nothing, the working dialog just runs its work, toasts are dropped, every dialog answers 1. */
export function stubLinkScreens(): void {
  vi.spyOn(Nav, "until").mockImplementation(() => {});
  vi.spyOn(CommonUI, "workingDialog").mockImplementation(async (body) => (await body()) ?? null);
  vi.spyOn(CommonUI, "toast").mockImplementation(() => {});
  vi.spyOn(CustomDialog, "show").mockResolvedValue(1);
}

/** For an afterEach: link listening stopped, no platform, no translations, every spy restored. */
export function resetLinkHandling(): void {
  LaunchUtil.disposeUniLink();
  LaunchUtil.setPlatform(null);
  resetI18n();
  vi.restoreAllMocks();
}
