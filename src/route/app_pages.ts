// The application's table of named routes: each name with its page, the binding that registers
// the screen's controllers when the route opens (immediately or at the first lookup), and its
// transition. "/toolbox" holds four child routes, reached under its name.

import { Get } from "../core/di/injector";
import type { Bindings, RouteEntry } from "../core/route/route_entry";
import { AddDeviceController } from "../module/add_device/add_device_controller";
import { AdvertisingController } from "../module/advertising/advertising_controller";
import { AdvertisingPage } from "../module/advertising/advertising_page";
import { AlexaAuthController } from "../module/alexa_auth/alexa_auth_controller";
import { AlexaAuthPage } from "../module/alexa_auth/alexa_auth_page";
import { CheckNetworkController } from "../module/check_network/check_network_controller";
import { BleEffectBindings } from "../module/custom_effect/ble_effect/ble_effect_binding";
import { BleEffectPage } from "../module/custom_effect/ble_effect/ble_effect_page";
import { CustomColorEffectBindings } from "../module/custom_effect/color_effect/custom_color_effect_binding";
import { CustomColorEffectPage } from "../module/custom_effect/color_effect/custom_color_effect_page";
import { CustomCommonRhythmEffectPage } from "../module/custom_effect/custom_common_rhythm_effect/custom_common_rhythm_effect_page";
import { CustomDynEffectPage } from "../module/custom_effect/custom_dyn_effect_page";
import {
  CustomCommonRhythmEffectBindings,
  CustomDynEffectBindings,
  CustomYRSRhythmEffectBindings,
  YrmEffectBindings,
  YrnEffectBindings,
  YrpEffectBindings,
} from "../module/custom_effect/custom_effect_bindings";
import { CustomStripBindings } from "../module/custom_effect/custom_strip/custom_strip_binding";
import { CustomStripPage } from "../module/custom_effect/custom_strip/custom_strip_page";
import { YrmEffectPage } from "../module/custom_effect/yrm_effect/yrm_effect_page";
import { YrnEffectPage } from "../module/custom_effect/yrn_effect/yrn_effect_page";
import { YrpEffectPage } from "../module/custom_effect/yrp_effect/yrp_effect_page";
import { CustomYRSRhythmEffectPage } from "../module/custom_effect/yrs_rhythm_effect/custom_yrs_rhythm_effect_page";
import { DeviceControlBindings } from "../module/device_control/device_control_binding";
import { DeviceControlPage } from "../module/device_control/device_control_page";
import { MoreEffectBindings } from "../module/device_control/more_effect/more_effect_binding";
import { MoreEffectPage } from "../module/device_control/more_effect/more_effect_page";
import { DeviceCountBindings } from "../module/device_count/device_count_binding";
import { DeviceCountPage } from "../module/device_count/device_count_page";
import { DeviceHistoryBindings } from "../module/device_history/device_history_binding";
import { DeviceHistoryPage } from "../module/device_history/device_history_page";
import { DevicePairingController } from "../module/device_pairing/device_pairing_controller";
import { DevicePairingPage } from "../module/device_pairing/device_pairing_page";
import { DeviceInfoBindings } from "../module/device_setting/device_info/device_info_binding";
import { DeviceInfoPage } from "../module/device_setting/device_info/device_info_page";
import { DeviceResetBindings } from "../module/device_setting/device_reset/device_reset_binding";
import { DeviceResetPage } from "../module/device_setting/device_reset/device_reset_page";
import { DeviceSettingBindings } from "../module/device_setting/device_setting_binding";
import { DeviceSettingPage } from "../module/device_setting/device_setting_page";
import { DeviceTimeZoneBindings } from "../module/device_setting/device_time_zone/device_time_zone_binding";
import { DeviceTimeZonePage } from "../module/device_setting/device_time_zone/device_time_zone_page";
import { FindPWDByPhone } from "../module/forgot_pwd/find_pwd_by_phone";
import { ForgotPWDController } from "../module/forgot_pwd/forgot_pwd_controller";
import { ForgotPWDPage } from "../module/forgot_pwd/forgot_pwd_page";
import { GroupSettingController } from "../module/group_setting/group_setting_controller";
import { GroupSettingPage } from "../module/group_setting/group_setting_page";
import { GuidePage } from "../module/guide/guide_page";
import { HomeController } from "../module/home/home_controller";
import { HomePage } from "../module/home/home_page";
import { LoginController } from "../module/login/login_controller";
import { LoginPage } from "../module/login/login_page";
import { ModifyPwdController } from "../module/modify_pwd/modify_pwd_controller";
import { ModifyPwdPage } from "../module/modify_pwd/modify_pwd_page";
import { AboutUsController } from "../module/option/about_us_controller";
import { LanguageSettingController } from "../module/option/language_setting_controller";
import { SettingController } from "../module/option/setting_controller";
import { HeadPortraitPage } from "../module/option/user_manager/head_portrait_page";
import { UserManagerController } from "../module/option/user_manager/user_manager_controller";
import { UserManagerPage } from "../module/option/user_manager/user_manager_page";
import { CollectDetailController } from "../module/play_detail/collect_detail_controller";
import { MyDetailController } from "../module/play_detail/my_detail_controller";
import { PlayDetailController } from "../module/play_detail/play_detail_controller";
import { QrScanController } from "../module/qr_scan/qr_scan_controller";
import { QrScanPage } from "../module/qr_scan/qr_scan_page";
import { RegisterController } from "../module/register/register_controller";
import { RegisterPage } from "../module/register/register_page";
import { ModifyCountdownController } from "../module/schedule/modify_countdown_controller";
import { ModifyTimerController } from "../module/schedule/modify_timer_controller";
import { ScheduleController } from "../module/schedule/schedule_controller";
import { SelectCommonEffectController } from "../module/schedule/select_common_effect_controller";
import { WeekSelectorController } from "../module/schedule/week_selector_controller";
import { ShapePatternController } from "../module/shape_selector/shape_pattern_controller";
import { ShapeSelectorController } from "../module/shape_selector/shape_selector_controller";
import { SplashController } from "../module/splash/splash_controller";
import { SplashPage } from "../module/splash/splash_page";
import { CustomColorBindings } from "../module/template/custom_color_binding";
import { CustomColorPage } from "../module/template/custom_color_page";
import { CustomDynTemplateController } from "../module/template/custom_dyn_template_controller";
import { LightDrawBindings } from "../module/template/draw/light_draw_binding";
import { LightDrawPage } from "../module/template/draw/light_draw_page";
import { DynConfigureController } from "../module/template/dyn_configure_controller";
import { LightConnectBindings } from "../module/template/light_connect_binding";
import { LightConnectPage } from "../module/template/light_connect_page";
import { LightLinkBindings } from "../module/template/light_link_binding";
import { LightLinkPage } from "../module/template/light_link_page";
import { MixConnectController } from "../module/template/mix_connect_controller";
import { MixDrawController } from "../module/template/mix_draw_controller";
import { StripConnectController } from "../module/template/strip_connect_controller";
import { StripDrawController } from "../module/template/strip_draw_controller";
import { TriConnectController } from "../module/template/tri_connect_controller";
import { TriDrawController } from "../module/template/tri_draw_controller";
import { TestFlightController } from "../module/testflight/test_flight_controller";
import { TestFlightPage } from "../module/testflight/test_flight_page";
import { ARLayoutController } from "../module/toolbox/ar_layout_controller";
import { ClearPasswordController } from "../module/toolbox/clear_password_controller";
import { OTAResetController } from "../module/toolbox/ota_reset_controller";
import { ToolboxController } from "../module/toolbox/toolbox_controller";
import { WolToolController } from "../module/toolbox/wol_tool_controller";
import { UploadTemplateController } from "../module/upload_template/upload_template_controller";
import { WebViewBinding } from "../ui_kit/web_view/web_view_binding";
import { WebViewPage } from "../ui_kit/web_view/web_view_page";
import { placeholderPage } from "./placeholder_page";

// Pages (the built screens are imported above)
export {
  AdvertisingPage,
  AlexaAuthPage,
  BleEffectBindings,
  BleEffectPage,
  CustomColorBindings,
  CustomColorEffectBindings,
  CustomColorEffectPage,
  CustomColorPage,
  CustomCommonRhythmEffectBindings,
  CustomCommonRhythmEffectPage,
  CustomDynEffectBindings,
  CustomDynEffectPage,
  CustomStripBindings,
  CustomStripPage,
  CustomYRSRhythmEffectBindings,
  CustomYRSRhythmEffectPage,
  DeviceControlBindings,
  DeviceControlPage,
  DeviceCountBindings,
  DeviceCountPage,
  DeviceHistoryBindings,
  DeviceHistoryPage,
  DeviceInfoBindings,
  DeviceInfoPage,
  DevicePairingPage,
  DeviceResetBindings,
  DeviceResetPage,
  DeviceSettingBindings,
  DeviceSettingPage,
  DeviceTimeZoneBindings,
  DeviceTimeZonePage,
  FindPWDByPhone,
  ForgotPWDPage,
  GroupSettingPage,
  GuidePage,
  HeadPortraitPage,
  HomePage,
  LightConnectBindings,
  LightConnectPage,
  LightDrawBindings,
  LightDrawPage,
  LightLinkBindings,
  LightLinkPage,
  LoginPage,
  ModifyPwdPage,
  MoreEffectBindings,
  MoreEffectPage,
  QrScanPage,
  RegisterPage,
  SplashPage,
  TestFlightPage,
  UserManagerPage,
  WebViewPage,
  YrmEffectBindings,
  YrmEffectPage,
  YrnEffectBindings,
  YrnEffectPage,
  YrpEffectBindings,
  YrpEffectPage,
};
export const AddDevicePage = placeholderPage("route_title.add_device");
export const SettingPage = placeholderPage("route_title.settings");
export const ToolboxPage = placeholderPage("route_title.toolbox");
export const OTAResetPage = placeholderPage("route_title.ota_reset");
export const ARLayoutPage = placeholderPage("route_title.ar_layouts");
export const WolToolPage = placeholderPage("route_title.wal_tool");
export const ClearPasswordPage = placeholderPage("route_title.clear_password");
export const LanguageSettingPage = placeholderPage("route_title.language_setting");
export const AboutUsPage = placeholderPage("route_title.about_us");
export const SchedulePage = placeholderPage("route_title.schedule");
export const ModifyTimerPage = placeholderPage("route_title.modify_timer");
export const ModifyCountdownPage = placeholderPage("route_title.modify_countdown");
export const SelectCommonEffectPage = placeholderPage("route_title.select_common_effect");
export const CustomDynTemplatePage = placeholderPage("route_title.custom_dyn_template");
export const MixConnectPage = placeholderPage("route_title.mix_connect");
export const MixDrawPage = placeholderPage("route_title.mix_draw");
export const TriConnectPage = placeholderPage("route_title.tri_connect");
export const TriDrawPage = placeholderPage("route_title.tri_draw");
export const DynConfigurePage = placeholderPage("route_title.dyn_config");
export const StripConnectPage = placeholderPage("route_title.strip_connect");
export const StripDrawPage = placeholderPage("route_title.strip_draw");
export const WeekSelectorPage = placeholderPage("route_title.week_selector");
export const PlayDetailPage = placeholderPage("route_title.play_detail");
export const MyDetailPage = placeholderPage("route_title.my_template_detail");
export const CollectDetailPage = placeholderPage("route_title.collect_detail");

export const CheckNetworkPage = placeholderPage("route_title.check_network");
export const ShapeSelectorPage = placeholderPage("route_title.shape_selector");
export const ShapePatternPage = placeholderPage("route_title.shape_pattern");
export const UploadTemplatePage = placeholderPage("route_title.upload_template");

// Bindings
export const HomeBindings: Bindings = {
  dependencies() {
    Get.put(HomeController, new HomeController());
  },
};
export const SplashBindings: Bindings = {
  dependencies() {
    Get.put(SplashController, new SplashController());
  },
};
export const LoginBindings: Bindings = {
  dependencies() {
    Get.lazyPut(LoginController, () => new LoginController());
  },
};
export const AddDeviceBindings: Bindings = {
  dependencies() {
    Get.lazyPut(AddDeviceController, () => new AddDeviceController());
  },
};
export const RegisterBindings: Bindings = {
  dependencies() {
    Get.lazyPut(RegisterController, () => new RegisterController());
  },
};
export const UserManagerBindings: Bindings = {
  dependencies() {
    Get.put(UserManagerController, new UserManagerController());
  },
};
export const SettingBindings: Bindings = {
  dependencies() {
    Get.put(SettingController, new SettingController());
  },
};
export const ToolboxBindings: Bindings = {
  dependencies() {
    Get.put(ToolboxController, new ToolboxController());
  },
};
export const OTAResetBindings: Bindings = {
  dependencies() {
    Get.put(OTAResetController, new OTAResetController());
  },
};
export const ARLayoutBindings: Bindings = {
  dependencies() {
    Get.put(ARLayoutController, new ARLayoutController());
  },
};
export const WolToolBindings: Bindings = {
  dependencies() {
    Get.put(WolToolController, new WolToolController());
  },
};
export const ClearPasswordBindings: Bindings = {
  dependencies() {
    Get.put(ClearPasswordController, new ClearPasswordController());
  },
};
export const LanguageSettingBindings: Bindings = {
  dependencies() {
    Get.put(LanguageSettingController, new LanguageSettingController());
  },
};
export const AboutUsBindings: Bindings = {
  dependencies() {
    Get.put(AboutUsController, new AboutUsController());
  },
};
export { WebViewBinding };
export const ForgotPWDBindings: Bindings = {
  dependencies() {
    Get.put(ForgotPWDController, new ForgotPWDController());
  },
};
export const GroupSettingBindings: Bindings = {
  dependencies() {
    Get.put(GroupSettingController, new GroupSettingController());
  },
};
export const ScheduleBindings: Bindings = {
  dependencies() {
    Get.lazyPut(ScheduleController, () => new ScheduleController());
  },
};
export const ModifyTimerBindings: Bindings = {
  dependencies() {
    Get.lazyPut(ModifyTimerController, () => new ModifyTimerController());
  },
};
export const ModifyCountdownBindings: Bindings = {
  dependencies() {
    Get.lazyPut(ModifyCountdownController, () => new ModifyCountdownController());
  },
};
export const SelectCommonEffectBindings: Bindings = {
  dependencies() {
    Get.lazyPut(SelectCommonEffectController, () => new SelectCommonEffectController());
  },
};
export const DevicePairingBindings: Bindings = {
  dependencies() {
    Get.put(DevicePairingController, new DevicePairingController());
  },
};
export const AlexaAuthBindings: Bindings = {
  dependencies() {
    Get.lazyPut(AlexaAuthController, () => new AlexaAuthController());
  },
};
export const CustomDynTemplateBindings: Bindings = {
  dependencies() {
    Get.lazyPut(CustomDynTemplateController, () => new CustomDynTemplateController());
  },
};
export const MixConnectBindings: Bindings = {
  dependencies() {
    Get.lazyPut(MixConnectController, () => new MixConnectController());
  },
};
export const MixDrawBindings: Bindings = {
  dependencies() {
    Get.lazyPut(MixDrawController, () => new MixDrawController());
  },
};
export const TriConnectBindings: Bindings = {
  dependencies() {
    Get.lazyPut(TriConnectController, () => new TriConnectController());
  },
};
export const TriDrawBindings: Bindings = {
  dependencies() {
    Get.lazyPut(TriDrawController, () => new TriDrawController());
  },
};
export const DynConfigureBindings: Bindings = {
  dependencies() {
    Get.lazyPut(DynConfigureController, () => new DynConfigureController());
  },
};
export const StripConnectBindings: Bindings = {
  dependencies() {
    Get.put(StripConnectController, new StripConnectController());
  },
};
export const StripDrawBindings: Bindings = {
  dependencies() {
    Get.put(StripDrawController, new StripDrawController());
  },
};
export const WeekSelectorBindings: Bindings = {
  dependencies() {
    Get.put(WeekSelectorController, new WeekSelectorController());
  },
};
export const PlayDetailBindings: Bindings = {
  dependencies() {
    Get.put(PlayDetailController, new PlayDetailController());
  },
};
export const MyDetailBindings: Bindings = {
  dependencies() {
    Get.put(MyDetailController, new MyDetailController());
  },
};
export const CollectDetailBindings: Bindings = {
  dependencies() {
    Get.put(CollectDetailController, new CollectDetailController());
  },
};
export const ModifyPwdBindings: Bindings = {
  dependencies() {
    Get.put(ModifyPwdController, new ModifyPwdController());
  },
};
export const AdvertisingBindings: Bindings = {
  dependencies() {
    Get.put(AdvertisingController, new AdvertisingController());
  },
};
export const CheckNetworkBindings: Bindings = {
  dependencies() {
    Get.put(CheckNetworkController, new CheckNetworkController());
  },
};
export const QrScanBindings: Bindings = {
  dependencies() {
    Get.put(QrScanController, new QrScanController());
  },
};
export const ShapeSelectorBindings: Bindings = {
  dependencies() {
    Get.put(ShapeSelectorController, new ShapeSelectorController());
  },
};
export const ShapePatternBindings: Bindings = {
  dependencies() {
    Get.put(ShapePatternController, new ShapePatternController());
  },
};
export const UploadTemplateBindings: Bindings = {
  dependencies() {
    Get.put(UploadTemplateController, new UploadTemplateController());
  },
};
export const TestFlightBindings: Bindings = {
  dependencies() {
    Get.put(TestFlightController, new TestFlightController());
  },
};

export const AppPages = {
  pages: [
    { name: "/home", page: HomePage, binding: HomeBindings },
    { name: "/splash", page: SplashPage, binding: SplashBindings, transition: "none" },
    { name: "/login", page: LoginPage, binding: LoginBindings, transition: "none" },
    { name: "/addDevice", page: AddDevicePage, binding: AddDeviceBindings },
    { name: "/register", page: RegisterPage, binding: RegisterBindings },
    { name: "/userManager", page: UserManagerPage, binding: UserManagerBindings },
    { name: "/settings", page: SettingPage, binding: SettingBindings },
    {
      name: "/toolbox",
      page: ToolboxPage,
      binding: ToolboxBindings,
      children: [
        { name: "/otaReset", page: OTAResetPage, binding: OTAResetBindings, buildEachTime: true },
        { name: "/arLayouts", page: ARLayoutPage, binding: ARLayoutBindings },
        { name: "/walTool", page: WolToolPage, binding: WolToolBindings, buildEachTime: true },
        { name: "/clearPassword", page: ClearPasswordPage, binding: ClearPasswordBindings },
      ],
    },
    { name: "/languageSetting", page: LanguageSettingPage, binding: LanguageSettingBindings },
    { name: "/aboutUs", page: AboutUsPage, binding: AboutUsBindings },
    { name: "/webView", page: WebViewPage, binding: WebViewBinding },
    { name: "/guide", page: GuidePage },
    { name: "/forgotPWD", page: ForgotPWDPage, binding: ForgotPWDBindings },
    { name: "/findPWDByPhone", page: FindPWDByPhone },
    { name: "/deviceControl", page: DeviceControlPage, binding: DeviceControlBindings },
    { name: "/deviceSetting", page: DeviceSettingPage, binding: DeviceSettingBindings },
    { name: "/groupSetting", page: GroupSettingPage, binding: GroupSettingBindings },
    { name: "/deviceHistory", page: DeviceHistoryPage, binding: DeviceHistoryBindings },
    { name: "/customDynEffect", page: CustomDynEffectPage, binding: CustomDynEffectBindings },
    { name: "/schedule", page: SchedulePage, binding: ScheduleBindings },
    { name: "/modifyTimer", page: ModifyTimerPage, binding: ModifyTimerBindings },
    { name: "/modifyCountdown", page: ModifyCountdownPage, binding: ModifyCountdownBindings },
    { name: "/selectCommonEffect", page: SelectCommonEffectPage, binding: SelectCommonEffectBindings },
    { name: "/customColorEffect", page: CustomColorEffectPage, binding: CustomColorEffectBindings },
    {
      name: "/customYRSRhythmEffect",
      page: CustomYRSRhythmEffectPage,
      binding: CustomYRSRhythmEffectBindings,
    },
    { name: "/devicePairing", page: DevicePairingPage, binding: DevicePairingBindings },
    { name: "/alexaAuth", page: AlexaAuthPage, binding: AlexaAuthBindings },
    { name: "/lightConnect", page: LightConnectPage, binding: LightConnectBindings },
    { name: "/lightDraw", page: LightDrawPage, binding: LightDrawBindings },
    { name: "/customDynTemplate", page: CustomDynTemplatePage, binding: CustomDynTemplateBindings },
    { name: "/customColor", page: CustomColorPage, binding: CustomColorBindings, buildEachTime: true },
    { name: "/mixConnect", page: MixConnectPage, binding: MixConnectBindings },
    { name: "/mixDraw", page: MixDrawPage, binding: MixDrawBindings },
    { name: "/triConnect", page: TriConnectPage, binding: TriConnectBindings },
    { name: "/triDraw", page: TriDrawPage, binding: TriDrawBindings },
    { name: "/dynConfig", page: DynConfigurePage, binding: DynConfigureBindings },
    { name: "/stripConnect", page: StripConnectPage, binding: StripConnectBindings },
    { name: "/stripDraw", page: StripDrawPage, binding: StripDrawBindings },
    { name: "/weekSelector", page: WeekSelectorPage, binding: WeekSelectorBindings },
    { name: "/deviceCount", page: DeviceCountPage, binding: DeviceCountBindings },
    { name: "/deviceInfo", page: DeviceInfoPage, binding: DeviceInfoBindings },
    { name: "/deviceReset", page: DeviceResetPage, binding: DeviceResetBindings },
    {
      name: "/customCommonRhythmEffect",
      page: CustomCommonRhythmEffectPage,
      binding: CustomCommonRhythmEffectBindings,
    },
    { name: "/moreEffect", page: MoreEffectPage, binding: MoreEffectBindings },
    { name: "/customStripPage", page: CustomStripPage, binding: CustomStripBindings },
    { name: "/playDetail", page: PlayDetailPage, binding: PlayDetailBindings },
    { name: "/myTemplateDetail", page: MyDetailPage, binding: MyDetailBindings },
    { name: "/collectDetail", page: CollectDetailPage, binding: CollectDetailBindings },
    { name: "/modifyPwd", page: ModifyPwdPage, binding: ModifyPwdBindings },
    { name: "/headPortrait", page: HeadPortraitPage },
    { name: "/deviceTimeZone", page: DeviceTimeZonePage, binding: DeviceTimeZoneBindings },
    { name: "/yrmEffect", page: YrmEffectPage, binding: YrmEffectBindings },
    { name: "/advertising", page: AdvertisingPage, binding: AdvertisingBindings },
    { name: "/checkNetwork", page: CheckNetworkPage, binding: CheckNetworkBindings },
    { name: "/yrnEffect", page: YrnEffectPage, binding: YrnEffectBindings },
    { name: "/lightLink", page: LightLinkPage, binding: LightLinkBindings },
    { name: "/qrScan", page: QrScanPage, binding: QrScanBindings },
    { name: "/shapeSelector", page: ShapeSelectorPage, binding: ShapeSelectorBindings },
    { name: "/shapePattern", page: ShapePatternPage, binding: ShapePatternBindings },
    { name: "/uploadTemplate", page: UploadTemplatePage, binding: UploadTemplateBindings },
    { name: "/yrpEffect", page: YrpEffectPage, binding: YrpEffectBindings },
    { name: "/testflight", page: TestFlightPage, binding: TestFlightBindings },
    { name: "/bleEffect", page: BleEffectPage, binding: BleEffectBindings },
  ] as readonly RouteEntry[],
};
