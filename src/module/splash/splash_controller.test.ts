/*
 * Runs the splash's start road against a fake clock and reads the outcome from the navigation
 * stack. arrange() replaces the login, advert, portrait and device calls according to a Road;
 * entering /splash then creates the controller, whose onInit starts the road, and advancing the
 * timers carries it to its end. The replacements must be in place before that navigation, since
 * the road begins at once. The last group skips the road and calls the version step directly on a
 * controller of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delay } from "../../core/clock";
import { Get } from "../../core/di/injector";
import { Nav } from "../../core/route/navigator";
import type { RouteEntry } from "../../core/route/route_entry";
import { AuthUtil } from "../../core/utils/auth_util";
import { CacheService } from "../../data/service/cache_service";
import { MeshService } from "../../data/service/mesh_service";
import { UserService } from "../../data/service/user_service";
import { AuthApi } from "../../lib_common/auth_api";
import { LoginAccountInfo } from "../../lib_common/base_data";
import { TarvoSettingsApi } from "../../lib_common/tarvo_settings_api";
import { AppAdvertisingInfo } from "../../lib_vexoprism/app_advertising_info";
import { MemoryPreferencesBackend, Prefs, setPreferencesBackend } from "../../platform/preferences";
import { AdvertisingManager } from "../advertising/advertising_manager";
import { DeviceManager } from "../home/view/control/device_manager";
import { SplashController } from "./splash_controller";

const Empty = () => null;
const routes: RouteEntry[] = [
  {
    name: "/splash",
    page: Empty,
    binding: { dependencies: () => Get.put(SplashController, new SplashController()) },
  },
  { name: "/home", page: Empty },
  { name: "/advertising", page: Empty },
  { name: "/login", page: Empty },
];

const AD = new AppAdvertisingInfo(7, "vexoprism.example/ad", "https://img.example/7.png", 3, 0, 0);
const alice = new LoginAccountInfo("alice@example.com", "nv-1", undefined, "token-a");
const bob = new LoginAccountInfo("bob@example.com", "nv-2", undefined, "token-b");

/**
 * One course of the start. A field left out means the smooth case: one account in the history, a
 * login that succeeds, no advert and nothing thrown.
 */
interface Road {
  history?: LoginAccountInfo[];
  /** How long the history query takes, in ms. */
  workMs?: number;
  loginOk?: boolean;
  ad?: AppAdvertisingInfo | null;
  adThrows?: boolean;
  portraitThrows?: boolean;
}

let prefs: MemoryPreferencesBackend;
let doLogin: ReturnType<typeof vi.fn<typeof AuthUtil.doLogin>>;

function arrange(road: Road = {}) {
  vi.spyOn(AuthApi, "getLoginHistoryList").mockImplementation(async () => {
    if (road.workMs) await delay(road.workMs);
    return road.history ?? [alice];
  });
  doLogin = vi.fn<typeof AuthUtil.doLogin>(async () => {
    if (road.loginOk === false) return false;
    // The road has registered CacheService before it signs in, so the find succeeds here; the
    // portrait test expects this key to be passed on.
    Get.find(CacheService).connKey = "ck-1";
    return true;
  });
  vi.spyOn(AuthUtil, "doLogin").mockImplementation(doLogin);
  vi.spyOn(TarvoSettingsApi, "setOperationTag").mockResolvedValue(true);
  vi.spyOn(AdvertisingManager.instance, "getAdvertising").mockImplementation(async () => {
    if (road.adThrows) throw new Error("image download failed");
    return road.ad ?? null;
  });
  vi.spyOn(AuthApi, "getUserPortrait").mockImplementation(async () => {
    if (road.portraitThrows) throw new Error("EIE");
    return new Uint8Array([9]);
  });
  // Never done: the road must not wait for the device lists.
  vi.spyOn(DeviceManager.instance, "init").mockReturnValue(new Promise(() => {}));
}

const stack = () => Nav.stack.map((r) => r.name);

beforeEach(() => {
  // Must come before a controller is built, because startTime is read from the clock at
  // construction.
  vi.useFakeTimers();
  prefs = new MemoryPreferencesBackend();
  setPreferencesBackend(prefs);
  // A plain function, since an arrow would not receive the instance; the promise has to yield the
  // service itself, as that is what the putAsync builder hands over.
  vi.spyOn(MeshService.prototype, "init").mockImplementation(async function (this: MeshService) {
    return this;
  });
  Get.reset();
  Nav.reset();
  Nav.setRoutes(routes);
});

afterEach(() => {
  Nav.reset();
  Get.reset();
  setPreferencesBackend(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("splash minimum time", () => {
  // Elapsed time is cut to whole seconds before the rest is waited for. 400 ms counts as 0 s, so
  // 2000 ms follow: 2400. 1900 ms counts as 1 s, so 1000 ms follow: 2900. At 3500 ms, 3 s have
  // passed and nothing is added.
  it.each([
    [400, 2400],
    [1900, 2900],
    [3500, 3500],
  ])("work of %i ms leaves the splash at %i ms", async (workMs, leaveAt) => {
    arrange({ workMs });
    void Nav.offAllNamed("/splash");
    const splash = Get.find(SplashController);
    expect(splash.initialised).toBe(true);
    expect(splash.animationController).not.toBeNull();
    await vi.advanceTimersByTimeAsync(leaveAt - 1);
    expect(stack()).toEqual(["/splash"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(["/home"]);
    expect(splash.isClosed).toBe(true);
  });

  it("counts from the moment the animation has loaded", async () => {
    arrange({ workMs: 600 });
    void Nav.offAllNamed("/splash");
    await vi.advanceTimersByTimeAsync(500);
    Get.find(SplashController).onCompositionLoaded(3000);
    await vi.advanceTimersByTimeAsync(2099);
    expect(stack()).toEqual(["/splash"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(["/home"]);
  });
});

describe("start road", () => {
  // With an advert the road uses toNamed, so the splash stays beneath; the other exits use
  // offAllNamed and leave one entry. When the advert call throws, the login has already succeeded,
  // so the road ends at /home and not at /login.
  it.each<[string, Road, string[]]>([
    ["an advert opens /advertising above the splash", { ad: AD }, ["/splash", "/advertising"]],
    ["no advert clears the stack for /home", { ad: null }, ["/home"]],
    ["an empty history goes to /login", { history: [] }, ["/login"]],
    ["a failed silent login goes to /login", { loginOk: false }, ["/login"]],
    ["an advert that throws leads to /home without it", { ad: AD, adThrows: true }, ["/home"]],
    [
      "a portrait call that throws still shows the advert",
      { ad: AD, portraitThrows: true },
      ["/splash", "/advertising"],
    ],
  ])("%s", async (_name, road, expected) => {
    arrange(road);
    void Nav.offAllNamed("/splash");
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack()).toEqual(expected);
    // The device manager starts as part of the work after a successful login, so an empty history
    // or a refused login must leave it untouched.
    expect(DeviceManager.instance.init).toHaveBeenCalledTimes(
      road.history?.length === 0 || road.loginOk === false ? 0 : 1,
    );
    if (expected[1] === "/advertising") expect(Nav.current?.args).toEqual({ advertisingInfo: AD });
  });

  it("a throw before the sign-in still reaches /login", async () => {
    arrange();
    // Replaces the answer arrange() has just set. The rejection comes before signedIn turns true,
    // which is why the road ends at /login.
    vi.spyOn(AuthApi, "getLoginHistoryList").mockRejectedValue(new Error("EIE"));
    void Nav.offAllNamed("/splash");
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack()).toEqual(["/login"]);
  });

  it("tries only the first account of the history and keeps the portrait", async () => {
    arrange({ history: [alice, bob] });
    void Nav.offAllNamed("/splash");
    await vi.advanceTimersByTimeAsync(3000);
    expect(doLogin).toHaveBeenCalledTimes(1);
    expect(doLogin.mock.calls[0][0]).toBe(alice);
    expect(AuthApi.getUserPortrait).toHaveBeenCalledWith("ck-1");
    expect(Get.find(UserService).portrait).toEqual(new Uint8Array([9]));
  });

  it("registers the services even when the mesh start fails", async () => {
    arrange();
    // _initServices registers the cache and user services in its finally block; the error then
    // reaches _startRoad, which logs it and goes on to the sign-in.
    vi.spyOn(MeshService.prototype, "init").mockRejectedValue(new Error("no mesh plug-in"));
    void Nav.offAllNamed("/splash");
    await vi.advanceTimersByTimeAsync(3000);
    expect(Get.isRegistered(CacheService)).toBe(true);
    expect(Get.isRegistered(UserService)).toBe(true);
    expect(stack()).toEqual(["/home"]);
  });

  it("does not navigate once the splash has been closed", async () => {
    arrange({ workMs: 100 });
    void Nav.offAllNamed("/splash");
    await vi.advanceTimersByTimeAsync(500);
    // By 500 ms the work is done and the road is waiting until 2100 ms. This call closes the
    // splash, so the isClosed check stops the road afterwards; without it /home would replace
    // /login.
    void Nav.offAllNamed("/login");
    await vi.advanceTimersByTimeAsync(3000);
    expect(stack()).toEqual(["/login"]);
  });
});

describe("installed version", () => {
  const flags = ["needGuideDevice", "needGuideEffect", "needGuidePlay"];

  it("a first install writes the version and turns the tutorials on; the next start writes nothing", async () => {
    // Built by hand, so onInit does not run and no start road interferes.
    const c = new SplashController();
    await c._saveApkVersion();
    expect(await Prefs.getString("apkVersion")).toMatch(/^.+p.+$/);
    for (const f of flags) expect(await Prefs.getBool(f)).toBe(true);
    // The flags and the version are both changed from what the first run wrote, so a second write
    // would show up.
    for (const f of flags) await Prefs.setBool(f, false);
    await Prefs.setString("apkVersion", "0.9.0p3");
    await c._saveApkVersion();
    expect(await Prefs.getString("apkVersion")).toBe("0.9.0p3");
    for (const f of flags) expect(await Prefs.getBool(f)).toBe(false);
  });
});
