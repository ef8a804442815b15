// Route pages of the Me tab's screens (account, settings, language, about, password, portrait, voice
// assistant, test builds) and the in-app web page: one chunk. Each `RoutePage` below is named in the
// route table (../app_pages.ts), which fetches this module when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { AlexaAuthController } from "../../module/alexa_auth/alexa_auth_controller";
import { AlexaAuthPage } from "../../module/alexa_auth/alexa_auth_page";
import { ModifyPwdController } from "../../module/modify_pwd/modify_pwd_controller";
import { ModifyPwdPage } from "../../module/modify_pwd/modify_pwd_page";
import { AboutUsBindings } from "../../module/option/about_us/about_us_binding";
import { AboutUsPage } from "../../module/option/about_us/about_us_page";
import { LanguageSettingBindings } from "../../module/option/language_setting/language_setting_binding";
import { LanguageSettingPage } from "../../module/option/language_setting/language_setting_page";
import { SettingBindings } from "../../module/option/setting/setting_binding";
import { SettingPage } from "../../module/option/setting/setting_page";
import { HeadPortraitPage } from "../../module/option/user_manager/head_portrait_page";
import { UserManagerController } from "../../module/option/user_manager/user_manager_controller";
import { UserManagerPage } from "../../module/option/user_manager/user_manager_page";
import { TestFlightController } from "../../module/testflight/test_flight_controller";
import { TestFlightPage } from "../../module/testflight/test_flight_page";
import { WebViewBinding } from "../../ui_kit/web_view/web_view_binding";
import { WebViewPage } from "../../ui_kit/web_view/web_view_page";

/**
 * The four bindings declared below are left out because they are exported where they are declared,
 * and naming them here again would be a duplicate export. `WebViewBinding` is not exported at all;
 * it leaves this module only inside the `webView` entry.
 */
export {
  AboutUsBindings,
  AboutUsPage,
  AlexaAuthPage,
  HeadPortraitPage,
  LanguageSettingBindings,
  LanguageSettingPage,
  ModifyPwdPage,
  SettingBindings,
  SettingPage,
  TestFlightPage,
  UserManagerPage,
  WebViewPage,
};

/**
 * Has to stand above `userManager`, whose initializer reads this constant while the module loads;
 * the other way round, loading would throw a ReferenceError. The body of `dependencies` runs only
 * when it is called, so loading the module builds no controller.
 */
export const UserManagerBindings: Bindings = {
  dependencies() {
    // The argument is evaluated first, so the constructor has finished before `Get.put` receives
    // the instance. The constructor therefore can't look itself up through this registration, and
    // if it throws, nothing is registered here.
    Get.put(UserManagerController, new UserManagerController());
  },
};
export const AlexaAuthBindings: Bindings = {
  dependencies() {
    // Passes a factory where the other three bindings declared in this module pass a finished
    // instance: `dependencies()` itself doesn't run the constructor, the injector does when it
    // calls the arrow.
    Get.lazyPut(AlexaAuthController, () => new AlexaAuthController());
  },
};
export const ModifyPwdBindings: Bindings = {
  dependencies() {
    Get.put(ModifyPwdController, new ModifyPwdController());
  },
};
export const TestFlightBindings: Bindings = {
  dependencies() {
    Get.put(TestFlightController, new TestFlightController());
  },
};

export const userManager: RoutePage = { page: UserManagerPage, binding: UserManagerBindings };
export const settings: RoutePage = { page: SettingPage, binding: SettingBindings };
export const languageSetting: RoutePage = { page: LanguageSettingPage, binding: LanguageSettingBindings };
export const aboutUs: RoutePage = { page: AboutUsPage, binding: AboutUsBindings };
export const webView: RoutePage = { page: WebViewPage, binding: WebViewBinding };
export const alexaAuth: RoutePage = { page: AlexaAuthPage, binding: AlexaAuthBindings };
export const modifyPwd: RoutePage = { page: ModifyPwdPage, binding: ModifyPwdBindings };
/**
 * The only entry here without a binding, so opening it registers no controller through the route.
 * A controller the page looks up has to get into the injector some other way.
 */
export const headPortrait: RoutePage = { page: HeadPortraitPage };
export const testflight: RoutePage = { page: TestFlightPage, binding: TestFlightBindings };
