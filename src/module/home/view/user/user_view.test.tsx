// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../../../core/di/injector";
import { initI18n, resetI18n } from "../../../../core/i18n/i18n";
import { SettingsService } from "../../../../data/service/settings_service";
import { AccountDetailInfo } from "../../../../lib_common/base_data";
import { UserController } from "./user_controller";
import { UserView } from "./user_view";

// React checks this global when state changes outside or inside `act`; with it set, `act` flushes
// renders and effects without warning that the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  initI18n("en");
  Get.reset();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
// The order matters: unmounting first runs the effects' cleanups while the host and the injected
// services are still there, and only then are those taken away for the next test.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  Get.reset();
  resetI18n();
});

/**
 * An absent element gives null while a present but empty one gives "", so a test expecting null
 * proves that the line was not rendered at all.
 */
const text = (id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

/** The tab over an account and settings of its own; the controller is not started (no cloud). */
function show(
  fields: ConstructorParameters<typeof AccountDetailInfo>[0],
  settings: Partial<SettingsService>,
) {
  // Only the given fields are overridden, the rest keep the service's defaults. Both the settings
  // and the controller have to be registered before the render, because `UserView` looks its
  // controller up while rendering.
  Get.put(SettingsService, Object.assign(new SettingsService(), settings), { permanent: true });
  const c = new UserController();
  c.setAccount(new AccountDetailInfo(fields));
  Get.put(UserController, c);
  act(() => root.render(<UserView />));
}

describe("UserView", () => {
  it.each([
    ["both lines", { nickname: "Demo", nvUid: "U1" }, "Demo", "Account No.: U1"],
    ["no nickname", { nvUid: "U1" }, null, "Account No.: U1"],
    ["no account number", { nickname: "Demo" }, "Demo", null],
  ])("the header with %s", (_, fields, nickname, number) => {
    show(fields, { languageCode: "en" });
    expect(text("account-nickname")).toBe(nickname);
    expect(text("account-number")).toBe(number);
  });

  // The places counted are all the ids and kinds in `data-entries`, gaps and header included, not
  // just tappable rows. Between these cases the count differs with the language alone (10 for
  // "en", 9 for "zh" and "de") and the note with the run mode alone.
  it.each([
    ["en", "release", 10, false],
    ["zh", "release", 9, false],
    ["en", "tf", 10, true],
    ["de", "tf", 9, true],
  ] as const)(
    "language %s, run mode %s: %i places, test-mode note %s",
    (languageCode, runMode, places, note) => {
      show({ nickname: "Demo" }, { languageCode, runMode });
      expect(
        host.querySelector('[data-testid="user-entries"]')?.getAttribute("data-entries")?.split(","),
      ).toHaveLength(places);
      expect(text("tf-mode-tip") !== null).toBe(note);
    },
  );
});
