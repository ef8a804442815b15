// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import { initI18n, resetI18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { ViewHost } from "../../core/testing/view_host";
import { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { GuidePage } from "../guide/guide_page";
import { TestFlightController } from "../testflight/test_flight_controller";
import { TestFlightPage } from "../testflight/test_flight_page";
import { AdvertisingController } from "./advertising_controller";
import { AdvertisingPage } from "./advertising_page";

let view: ViewHost;
/**
 * Looks the element up anew on each call, so a check after a render sees the current DOM, or null
 * when the element is gone.
 */
const q = (id: string) => view.el.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// The language is fixed to English because the tests compare visible texts such as "Skip 3s".
beforeEach(() => {
  initI18n("en");
  setPreferencesBackend(new MemoryPreferencesBackend());
  Get.reset();
  view = new ViewHost();
});
afterEach(() => {
  view.dispose();
  Get.reset();
  resetI18n();
  setPreferencesBackend(null);
  vi.restoreAllMocks();
});

describe("advert screen", () => {
  it("shows nothing without an advert, then the image with the seconds left; taps reach the controller", () => {
    // Registered before the render so that the page uses this very instance, the one whose methods
    // are spied on below.
    const c = Get.put(AdvertisingController, new AdvertisingController());
    // A fixed address replaces the real object URL, so the image's src can be compared. Revoking
    // is replaced too, as the hook's cleanup calls it with this made-up address.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:ad");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const any = vi.spyOn(c, "onTapAny").mockResolvedValue();
    const skip = vi.spyOn(c, "onTapSkip").mockResolvedValue();
    act(() => view.root.render(<AdvertisingPage />));
    expect(q("advertising")).toBeNull();
    // The writes are wrapped in act so that the observer's new render and the effect that makes
    // the image URL are done before the checks.
    act(() => {
      c.advertisingInfo = new AppAdvertisingInfo(7, "a.example", "https://i/7.png", 3, 0, 0);
      c.countdown = 3;
    });
    expect(q("advertising-skip")?.textContent).toBe("Skip 3s");
    expect(q("advertising-image")?.getAttribute("src")).toBe("blob:ad");
    act(() => q("advertising-skip")?.click());
    expect(skip).toHaveBeenCalledTimes(1);
    // The skip button lies inside the tap area, so this holds only while its handler stops the
    // click from bubbling.
    expect(any).not.toHaveBeenCalled();
    act(() => q("advertising-image")?.click());
    expect(any).toHaveBeenCalledTimes(1);
  });
});

describe("guide screen", () => {
  // Both the button and the area must lead to the login page, and one click must cause exactly one
  // move. The navigator is replaced because this file registers no routes.
  it.each(["guide-start", "guide-tap-area"])("a tap on %s opens /login in place of everything", (id) => {
    const off = vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
    act(() => view.root.render(<GuidePage />));
    act(() => q(id)?.click());
    expect(off).toHaveBeenCalledTimes(1);
    expect(off).toHaveBeenCalledWith("/login");
  });
});

describe("beta-mode screen", () => {
  it("shows the upgrade row and turns the switch", async () => {
    const c = Get.put(TestFlightController, new TestFlightController());
    act(() => view.root.render(<TestFlightPage />));
    expect(q("page-title")?.textContent).toBe("Beta mode");
    expect(view.el.textContent).toContain("In-app upgrade");
    const sw = q("app-upgrade-switch");
    expect(sw?.getAttribute("aria-checked")).toBe("false");
    // The awaited act lets promise work started by the click settle, so both the controller's
    // value and the redrawn switch can be checked.
    await act(async () => sw?.click());
    expect(c.appUpgrade).toBe(true);
    expect(q("app-upgrade-switch")?.getAttribute("aria-checked")).toBe("true");
  });
});
