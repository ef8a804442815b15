// The application's table of named routes. The splash, the first screen of every start, is part
// of the entry; every other screen is fetched when its route first opens, from the page module of
// its area under ./pages/ (one chunk each), and all are fetched in idle moments once the splash is
// up (see `prefetchRoutes`). A new screen: export a `RoutePage` (page and binding) from its area's
// module, or a new module there, and add `{ name, load: lazyPage(area, "key") }` below.
// "/toolbox" holds four child routes, reached under its name.

import { Get } from "../core/di/injector";
import type { Bindings, RouteEntry } from "../core/route/route_entry";
import { lazyPage } from "../core/route/route_entry";
import { SplashController } from "../module/splash/splash_controller";
import { SplashPage } from "../module/splash/splash_page";

/**
 * Each of these functions holds an `import()` that runs only when called, so building the table
 * fetches nothing. The path is written out as a literal so that the bundler can see it and split
 * the module off. The runtime keeps a loaded module, so several routes can share one function and
 * later calls get the same module back. A static import of one of these modules in this file would
 * pull its area into the entry.
 */
const account = () => import("./pages/account");
const deviceControl = () => import("./pages/device_control");
const deviceSettings = () => import("./pages/device_settings");
const effectEditors = () => import("./pages/effect_editors");
/**
 * Also holds "/guide" and "/advertising". Of the three names in `START_ROAD`, "/home" and
 * "/advertising" therefore come from this one module and "/login" from `account`: two modules
 * cover every road out of the splash.
 */
const home = () => import("./pages/home");
const options = () => import("./pages/options");
/**
 * Besides adding and pairing devices, this area serves "/checkNetwork", "/qrScan",
 * "/shapeSelector" and "/shapePattern".
 */
const pairing = () => import("./pages/pairing");
const schedule = () => import("./pages/schedule");
const template = () => import("./pages/template");
/**
 * Shared by "/toolbox" and its four children, so once the parent has been opened, the module of
 * its children is loaded too.
 */
const toolbox = () => import("./pages/toolbox");

/**
 * Stands here and not in a module under ./pages/ because the splash must be there without a fetch;
 * its page and controller are imported statically for the same reason.
 */
export const SplashBindings: Bindings = {
  dependencies() {
    // `put` takes a finished controller, so it is constructed as soon as the binding runs and not
    // on the first lookup, as it would be with `lazyPut`.
    Get.put(SplashController, new SplashController());
  },
};

/** Where the splash can lead: their pages are fetched first. */
export const START_ROAD: readonly string[] = ["/home", "/advertising", "/login"];

/**
 * The key given to `lazyPage` must be the name of a `RoutePage` exported by that area's module;
 * here it equals the route name without its slash, so "/deviceCount" loads `deviceCount` from
 * `deviceSettings`. A child's name is relative: "/otaReset" under "/toolbox" opens as
 * "/toolbox/otaReset". Only "/splash" gives its page and binding directly. It must stay second,
 * because the route test reads it as `pages[1]`. That test also lists every route with its page,
 * controllers and their order, and expects 63 entries and 67 names, so a change here needs one
 * there. `transition` and `buildEachTime` are set only where a route departs from the default.
 */
export const AppPages = {
  pages: [
    { name: "/home", load: lazyPage(home, "home") },
    { name: "/splash", page: SplashPage, binding: SplashBindings, transition: "none" },
    { name: "/login", load: lazyPage(account, "login"), transition: "none" },
    { name: "/addDevice", load: lazyPage(pairing, "addDevice") },
    { name: "/register", load: lazyPage(account, "register") },
    { name: "/userManager", load: lazyPage(options, "userManager") },
    { name: "/settings", load: lazyPage(options, "settings") },
    {
      name: "/toolbox",
      load: lazyPage(toolbox, "toolbox"),
      children: [
        { name: "/otaReset", load: lazyPage(toolbox, "otaReset"), buildEachTime: true },
        { name: "/arLayouts", load: lazyPage(toolbox, "arLayouts") },
        { name: "/walTool", load: lazyPage(toolbox, "walTool"), buildEachTime: true },
        { name: "/clearPassword", load: lazyPage(toolbox, "clearPassword") },
      ],
    },
    { name: "/languageSetting", load: lazyPage(options, "languageSetting") },
    { name: "/aboutUs", load: lazyPage(options, "aboutUs") },
    { name: "/webView", load: lazyPage(options, "webView") },
    { name: "/guide", load: lazyPage(home, "guide") },
    { name: "/forgotPWD", load: lazyPage(account, "forgotPWD") },
    { name: "/findPWDByPhone", load: lazyPage(account, "findPWDByPhone") },
    { name: "/deviceControl", load: lazyPage(deviceControl, "deviceControl") },
    { name: "/deviceSetting", load: lazyPage(deviceSettings, "deviceSetting") },
    { name: "/groupSetting", load: lazyPage(deviceSettings, "groupSetting") },
    { name: "/deviceHistory", load: lazyPage(deviceSettings, "deviceHistory") },
    { name: "/customDynEffect", load: lazyPage(effectEditors, "customDynEffect") },
    { name: "/schedule", load: lazyPage(schedule, "schedule") },
    { name: "/modifyTimer", load: lazyPage(schedule, "modifyTimer") },
    { name: "/modifyCountdown", load: lazyPage(schedule, "modifyCountdown") },
    { name: "/selectCommonEffect", load: lazyPage(schedule, "selectCommonEffect") },
    { name: "/customColorEffect", load: lazyPage(effectEditors, "customColorEffect") },
    {
      name: "/customYRSRhythmEffect",
      load: lazyPage(effectEditors, "customYRSRhythmEffect"),
    },
    { name: "/devicePairing", load: lazyPage(pairing, "devicePairing") },
    { name: "/alexaAuth", load: lazyPage(options, "alexaAuth") },
    { name: "/lightConnect", load: lazyPage(template, "lightConnect") },
    { name: "/lightDraw", load: lazyPage(template, "lightDraw") },
    { name: "/customDynTemplate", load: lazyPage(template, "customDynTemplate") },
    { name: "/customColor", load: lazyPage(template, "customColor"), buildEachTime: true },
    { name: "/mixConnect", load: lazyPage(template, "mixConnect") },
    { name: "/mixDraw", load: lazyPage(template, "mixDraw") },
    { name: "/triConnect", load: lazyPage(template, "triConnect") },
    { name: "/triDraw", load: lazyPage(template, "triDraw") },
    { name: "/dynConfig", load: lazyPage(template, "dynConfig") },
    { name: "/stripConnect", load: lazyPage(template, "stripConnect") },
    { name: "/stripDraw", load: lazyPage(template, "stripDraw") },
    { name: "/weekSelector", load: lazyPage(schedule, "weekSelector") },
    { name: "/deviceCount", load: lazyPage(deviceSettings, "deviceCount") },
    { name: "/deviceInfo", load: lazyPage(deviceSettings, "deviceInfo") },
    { name: "/deviceReset", load: lazyPage(deviceSettings, "deviceReset") },
    {
      name: "/customCommonRhythmEffect",
      load: lazyPage(effectEditors, "customCommonRhythmEffect"),
    },
    { name: "/moreEffect", load: lazyPage(deviceControl, "moreEffect") },
    { name: "/customStripPage", load: lazyPage(effectEditors, "customStripPage") },
    { name: "/playDetail", load: lazyPage(template, "playDetail") },
    { name: "/myTemplateDetail", load: lazyPage(template, "myTemplateDetail") },
    { name: "/collectDetail", load: lazyPage(template, "collectDetail") },
    { name: "/modifyPwd", load: lazyPage(options, "modifyPwd") },
    { name: "/headPortrait", load: lazyPage(options, "headPortrait") },
    { name: "/deviceTimeZone", load: lazyPage(deviceSettings, "deviceTimeZone") },
    { name: "/yrmEffect", load: lazyPage(effectEditors, "yrmEffect") },
    { name: "/advertising", load: lazyPage(home, "advertising") },
    { name: "/checkNetwork", load: lazyPage(pairing, "checkNetwork") },
    { name: "/yrnEffect", load: lazyPage(effectEditors, "yrnEffect") },
    { name: "/lightLink", load: lazyPage(template, "lightLink") },
    { name: "/qrScan", load: lazyPage(pairing, "qrScan") },
    { name: "/shapeSelector", load: lazyPage(pairing, "shapeSelector") },
    { name: "/shapePattern", load: lazyPage(pairing, "shapePattern") },
    { name: "/uploadTemplate", load: lazyPage(template, "uploadTemplate") },
    { name: "/yrpEffect", load: lazyPage(effectEditors, "yrpEffect") },
    { name: "/testflight", load: lazyPage(options, "testflight") },
    { name: "/bleEffect", load: lazyPage(effectEditors, "bleEffect") },
  ] as readonly RouteEntry[],
};
