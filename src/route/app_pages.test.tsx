// @vitest-environment happy-dom
import { act, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Controller } from "../core/controller";
import { Get } from "../core/di/injector";
import { initI18n, resetI18n } from "../core/i18n/i18n";
import { Nav } from "../core/route/navigator";
import { flattenRoutes, prefetchRoutes } from "../core/route/route_entry";
import { DynController } from "../module/device_control/dyn_controller";
import { ForgotPWDController } from "../module/forgot_pwd/forgot_pwd_controller";
import * as pages from "./app_pages";

// React checks this global before it lets `act` flush work without a warning, so it is set at
// module level, ahead of the placeholder title test, which renders and unmounts inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// title: the placeholder title of a screen not built yet; null for a built screen, whose own tests cover it.
type Row = [route: string, page: string, controllers: [name: string, lazy: boolean][], title: string | null];

// prettier-ignore
const table: Row[] = [
  [
    "/home",
    "HomePage",
    [
      ["HomeController", false],
      ["ControlViewController", false],
      ["DiscoverController", false],
      ["SquareController", false],
      ["MyTemplateController", false],
      ["MessageController", false],
      ["UserController", false],
    ],
    null,
  ],
  ["/splash", "SplashPage", [["SplashController", false]], null],
  ["/login", "LoginPage", [["LoginController", true]], null],
  ["/addDevice", "AddDevicePage", [["AddDeviceController", true]], null],
  ["/register", "RegisterPage", [["RegisterController", true]], null],
  ["/userManager", "UserManagerPage", [["UserManagerController", false]], null],
  ["/settings", "SettingPage", [["SettingController", false]], null],
  ["/toolbox", "ToolboxPage", [["ToolboxController", false]], null],
  ["/toolbox/otaReset", "OTAResetPage", [["OTAResetController", false]], null],
  ["/toolbox/arLayouts", "ARLayoutPage", [["ARLayoutController", false]], null],
  ["/toolbox/walTool", "WolToolPage", [["WolToolController", false]], null],
  ["/toolbox/clearPassword", "ClearPasswordPage", [["ClearPasswordController", false]], null],
  ["/languageSetting", "LanguageSettingPage", [["LanguageSettingController", false]], null],
  ["/aboutUs", "AboutUsPage", [["AboutUsController", false]], "About"],
  ["/webView", "WebViewPage", [["WebViewPageController", false]], null],
  ["/guide", "GuidePage", [], null],
  ["/forgotPWD", "ForgotPWDPage", [["ForgotPWDController", false]], null],
  ["/findPWDByPhone", "FindPWDByPhone", [], null],
  [
    "/deviceControl",
    "DeviceControlPage",
    [
      ["DeviceControlController", false],
      ["DynController", false],
      ["RhythmController", false],
      ["ColorController", false],
      ["PlayController", false],
    ],
    null,
  ],
  ["/deviceSetting", "DeviceSettingPage", [["DeviceSettingController", false]], null],
  ["/groupSetting", "GroupSettingPage", [["GroupSettingController", false]], null],
  ["/deviceHistory", "DeviceHistoryPage", [["DeviceHistoryController", false]], null],
  ["/customDynEffect", "CustomDynEffectPage", [["CustomDynEffectController", false]], null],
  ["/schedule", "SchedulePage", [["ScheduleController", true]], null],
  ["/modifyTimer", "ModifyTimerPage", [["ModifyTimerController", true]], null],
  ["/modifyCountdown", "ModifyCountdownPage", [["ModifyCountdownController", true]], null],
  ["/selectCommonEffect", "SelectCommonEffectPage", [["SelectCommonEffectController", true]], null],
  ["/customColorEffect", "CustomColorEffectPage", [["CustomColorEffectController", false]], null],
  ["/customYRSRhythmEffect", "CustomYRSRhythmEffectPage", [["CustomYRSRhythmEffectController", false]], null],
  ["/devicePairing", "DevicePairingPage", [["DevicePairingController", false]], null],
  ["/alexaAuth", "AlexaAuthPage", [["AlexaAuthController", true]], null],
  ["/lightConnect", "LightConnectPage", [["LightConnectController", true]], null],
  ["/lightDraw", "LightDrawPage", [["LightDrawController", true]], null],
  ["/customDynTemplate", "CustomDynTemplatePage", [["CustomDynTemplateController", true]], null],
  ["/customColor", "CustomColorPage", [["CustomColorController", true]], null],
  ["/mixConnect", "MixConnectPage", [["MixConnectController", true]], null],
  ["/mixDraw", "MixDrawPage", [["MixDrawController", true]], null],
  ["/triConnect", "TriConnectPage", [["TriConnectController", true]], null],
  ["/triDraw", "TriDrawPage", [["TriDrawController", true]], null],
  ["/dynConfig", "DynConfigurePage", [["DynConfigureController", true]], null],
  ["/stripConnect", "StripConnectPage", [["StripConnectController", false]], null],
  ["/stripDraw", "StripDrawPage", [["StripDrawController", false]], null],
  ["/weekSelector", "WeekSelectorPage", [["WeekSelectorController", false]], null],
  ["/deviceCount", "DeviceCountPage", [["DeviceCountController", false]], null],
  ["/deviceInfo", "DeviceInfoPage", [["DeviceInfoController", false]], null],
  ["/deviceReset", "DeviceResetPage", [["DeviceResetController", false]], null],
  [
    "/customCommonRhythmEffect",
    "CustomCommonRhythmEffectPage",
    [["CustomCommonRhythmEffectController", false]],
    null,
  ],
  ["/moreEffect", "MoreEffectPage", [["MoreEffectController", false]], null],
  [
    "/customStripPage",
    "CustomStripPage",
    [
      ["CustomStripEffectController", true],
      ["CustomCommonStripEffectController", true],
      ["CustomStripController", true],
    ],
    null,
  ],
  ["/playDetail", "PlayDetailPage", [["PlayDetailController", false]], null],
  ["/myTemplateDetail", "MyDetailPage", [["MyDetailController", false]], null],
  ["/collectDetail", "CollectDetailPage", [["CollectDetailController", false]], null],
  ["/modifyPwd", "ModifyPwdPage", [["ModifyPwdController", false]], null],
  ["/headPortrait", "HeadPortraitPage", [], null],
  ["/deviceTimeZone", "DeviceTimeZonePage", [["DeviceTimeZoneController", false]], null],
  ["/yrmEffect", "YrmEffectPage", [["YrmEffectController", false]], null],
  ["/advertising", "AdvertisingPage", [["AdvertisingController", false]], null],
  ["/checkNetwork", "CheckNetworkPage", [["CheckNetworkController", false]], "Network check"],
  ["/yrnEffect", "YrnEffectPage", [["YrnEffectController", false]], null],
  ["/lightLink", "LightLinkPage", [["LightLinkController", true]], null],
  ["/qrScan", "QrScanPage", [["QrScanController", false]], "Scan"],
  ["/shapeSelector", "ShapeSelectorPage", [["ShapeSelectorController", false]], null],
  ["/shapePattern", "ShapePatternPage", [["ShapePatternController", false]], "Select a layout"],
  ["/uploadTemplate", "UploadTemplatePage", [["UploadTemplateController", false]], null],
  ["/yrpEffect", "YrpEffectPage", [["YrpEffectController", false]], null],
  ["/testflight", "TestFlightPage", [["TestFlightController", false]], null],
  ["/bleEffect", "BleEffectPage", [["BleEffectController", false]], null],
];

/**
 * What the bindings of the opened routes have registered since the test began, in call order.
 * `beforeEach` replaces the array and its spies fill it. An entry made by `put` carries the
 * controller itself; one made by `lazyPut` has no `instance`, because only a factory exists at
 * that time.
 */
let registered: { name: string; lazy: boolean; instance?: Controller }[];

// The pages of every area module, by their exported names.
const areaModules = import.meta.glob<Record<string, unknown>>("./pages/*.ts", { eager: true });
/**
 * Maps an export name such as "LoginPage" to its component, so the table can name pages as plain
 * text. The splash is not exported by an area module, so it is taken from the route table by
 * position: index 1 must stay "/splash". The spread merges the modules into one object, where a
 * name exported twice would keep the later value. The modules also export bindings and `RoutePage`
 * objects; the cast describes only the entries looked up here.
 */
const exported = Object.assign(
  { SplashPage: pages.AppPages.pages[1].page },
  ...Object.values(areaModules),
) as Record<string, ComponentType>;

// Every route's page fetched first, so a route opens at once, as it does once the app has idled.
beforeAll(() => prefetchRoutes(pages.AppPages.pages, { wait: async () => {} }));

// Each test starts with an empty injector, an empty navigator and the real route table. The spies
// come last and pass every call on, so controllers are really created and owned while their
// registrations are noted.
beforeEach(() => {
  Get.reset();
  Nav.reset();
  Nav.setRoutes(pages.AppPages.pages);
  registered = [];
  // The real methods are bound before `spyOn` replaces them. Calling `Get.put` from inside its own
  // mock would enter the mock again without end.
  const put = Get.put.bind(Get);
  const lazyPut = Get.lazyPut.bind(Get);
  // The entry is pushed before the real call, so if a controller registers another one while it is
  // being put, the outer one still comes first in `registered`.
  vi.spyOn(Get, "put").mockImplementation((type, instance, o) => {
    registered.push({ name: type.name, lazy: false, instance: instance as Controller });
    return put(type, instance, o);
  });
  // Only the class name is known here; the factory is handed on unrun, which is why a lazy entry
  // can be checked for its name and order but not for its instance.
  vi.spyOn(Get, "lazyPut").mockImplementation((type, factory, o) => {
    registered.push({ name: type.name, lazy: true });
    lazyPut(type, factory, o);
  });
});
// The spies are removed first, so the next `beforeEach` binds the real `put` and `lazyPut` again
// rather than the mocks of the test just ended. `resetI18n` undoes the language that the title
// test sets.
afterEach(() => {
  vi.restoreAllMocks();
  Nav.reset();
  Get.reset();
  resetI18n();
});

describe("route table", () => {
  // The two numbers differ by the children of "/toolbox": 63 top-level entries plus 4 child routes
  // give 67 names. A new top-level route raises both numbers, a new child only the second, and
  // either needs a row in `table`.
  it("holds 63 entries naming 67 routes", () => {
    expect(pages.AppPages.pages).toHaveLength(63);
    expect(flattenRoutes(pages.AppPages.pages)).toHaveLength(67);
    // A set drops repeats, so a name used twice would make its size fall below 67 even though the
    // flattened list still had the full length.
    expect(new Set(Nav.routeNames).size).toBe(67);
    // Both sides are sorted, so the order of the rows in `table` is free; a route present on one
    // side only fails.
    expect(Nav.routeNames.sort()).toEqual(table.map((r) => r[0]).sort());
  });

  // Runs once for each row. The navigation is not awaited: `beforeAll` has already fetched the
  // pages, so `Nav.current` is the new route as soon as `toNamed` returns.
  it.each(table)("%s opens %s and registers its controllers", (route, page, controllers) => {
    void Nav.toNamed(route);
    expect(Nav.current?.page?.page).toBe(exported[page]);
    // Compared unsorted, so the order in which a binding registers its controllers counts, as does
    // whether each is lazy. For "/customStripPage" three lazy entries must come in the order of
    // the row.
    expect(registered.map(({ name, lazy }) => [name, lazy])).toEqual(controllers);
    // Registration alone is not enough: the route must also own the controllers, as that ties
    // their release to its closing. An owned key may end in "@" and digits, which the pattern cuts
    // off, so "HomeController@3" compares as "HomeController".
    const owned = Get.ownedBy(Nav.current!).map((k) => k.replace(/@\d+$/, ""));
    expect(owned.sort()).toEqual(controllers.map((c) => c[0]).sort());
  });

  // Only rows with a title text are kept: "/aboutUs", "/checkNetwork", "/qrScan" and
  // "/shapePattern". When one of these screens is built, its title here becomes null and the row
  // drops out of this test.
  it.each(table.filter((r) => r[3] !== null))("%s shows its placeholder title", (route, _page, _c, title) => {
    // The expected titles are English, so the language is fixed before the page renders.
    initI18n("en");
    void Nav.toNamed(route);
    const Page = Nav.current!.page!.page;
    const host = document.createElement("div");
    const root = createRoot(host);
    // `act` flushes the render and its effects before returning; without it the query on the next
    // line could find an empty host.
    act(() => root.render(<Page />));
    expect(host.querySelector('[data-testid="page-title"]')?.textContent).toBe(title);
    act(() => root.unmount());
  });

  // The rows cover the entries that set `transition` or `buildEachTime`, with "/home" and
  // "/toolbox/arLayouts" as contrast. The latter shows that the flag belongs to a single child and
  // is not shared by the children of "/toolbox".
  it.each([
    ["/splash", "none", false],
    ["/login", "none", false],
    ["/home", undefined, false],
    ["/customColor", undefined, true],
    ["/toolbox/otaReset", undefined, true],
    ["/toolbox/walTool", undefined, true],
    ["/toolbox/arLayouts", undefined, false],
  ])("%s has transition %s and is built anew each time: %s", (route, transition, each) => {
    void Nav.toNamed(route);
    expect(Nav.current?.entry?.transition).toBe(transition);
    // An entry that leaves `buildEachTime` out has undefined here, which counts as false.
    expect(Nav.current?.entry?.buildEachTime ?? false).toBe(each);
  });

  // A child's own name, "/walTool", is no route by itself; it is joined to the parent's, giving
  // "/toolbox/walTool".
  it("reaches child routes only under their parent's name", () => {
    expect(Nav.hasRoute("/walTool")).toBe(false);
    void Nav.toNamed("/toolbox/walTool");
    expect(Nav.current?.page?.page).toBe(exported.WolToolPage);
  });

  // "/home" stays open below, so its controllers must outlive the closing of the screen above it
  // while the five on top go.
  it("releases all five controllers of /deviceControl when it closes", () => {
    void Nav.toNamed("/home");
    void Nav.toNamed("/deviceControl");
    const home = [
      "HomeController",
      "ControlViewController",
      "DiscoverController",
      "SquareController",
      "MyTemplateController",
      "MessageController",
      "UserController",
    ];
    // Opening both routes fills one `registered` list; taking out the names of "/home" leaves what
    // "/deviceControl" added.
    const five = registered.filter((r) => !home.includes(r.name));
    expect(five.map((r) => r.name)).toEqual([
      "DeviceControlController",
      "DynController",
      "RhythmController",
      "ColorController",
      "PlayController",
    ]);
    // Shows that the controller can be found and holds its starting value while the screen is
    // open, so the failed lookup after `back` is due to the closing.
    expect(Get.find(DynController).sliderValue).toBe(30);
    Nav.back();
    // The instances come from the spy's records, since the injector no longer gives them out. All
    // five are registered by `put`, so each has an instance; for a lazy one this would be
    // undefined and fail.
    for (const r of five) expect(r.instance?.isClosed).toBe(true);
    expect(Get.ownedBy(Nav.current!).map((k) => k.replace(/@\d+$/, ""))).toEqual(home);
    expect(Get.isRegistered(DynController)).toBe(false);
  });

  // "/findPWDByPhone" has no binding, so it owns nothing and must find the controller that
  // "/forgotPWD" put. `toBe` checks that it is the very same object, with whatever state the first
  // screen left in it.
  it("opens /findPWDByPhone on the controller of /forgotPWD below it", () => {
    void Nav.toNamed("/forgotPWD");
    const c = Get.find(ForgotPWDController);
    void Nav.toNamed("/findPWDByPhone");
    expect(Get.ownedBy(Nav.current!)).toEqual([]);
    expect(Get.find(ForgotPWDController)).toBe(c);
  });
});
