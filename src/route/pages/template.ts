// Route pages of the tile engine and its screens (connecting, drawing, dynamic templates, template
// details and upload): one chunk. Each `RoutePage` below is named in the route table
// (../app_pages.ts), which fetches this module when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { CollectDetailController } from "../../module/play_detail/collect_detail_controller";
import { CollectDetailPage } from "../../module/play_detail/collect_detail_page";
import { MyDetailController } from "../../module/play_detail/my_detail_controller";
import { MyDetailPage } from "../../module/play_detail/my_detail_page";
import { PlayDetailController } from "../../module/play_detail/play_detail_controller";
import { PlayDetailPage } from "../../module/play_detail/play_detail_page";
import { CustomColorBindings } from "../../module/template/custom_color_binding";
import { CustomColorPage } from "../../module/template/custom_color_page";
import { CustomDynTemplateController } from "../../module/template/custom_dyn_template_controller";
import { CustomDynTemplatePage } from "../../module/template/custom_dyn_template_page";
import { LightDrawBindings } from "../../module/template/draw/light_draw_binding";
import { LightDrawPage } from "../../module/template/draw/light_draw_page";
import { DynConfigureController } from "../../module/template/dyn_configure_controller";
import { DynConfigurePage } from "../../module/template/dyn_configure_page";
import { LightConnectBindings } from "../../module/template/light_connect_binding";
import { LightConnectPage } from "../../module/template/light_connect_page";
import { LightLinkBindings } from "../../module/template/light_link_binding";
import { LightLinkPage } from "../../module/template/light_link_page";
import { MixConnectController } from "../../module/template/mix_connect_controller";
import { MixConnectPage } from "../../module/template/mix_connect_page";
import { MixDrawController } from "../../module/template/mix_draw_controller";
import { MixDrawPage } from "../../module/template/mix_draw_page";
import { StripConnectController } from "../../module/template/strip_connect_controller";
import { StripConnectPage } from "../../module/template/strip_connect_page";
import { StripDrawController } from "../../module/template/strip_draw_controller";
import { StripDrawPage } from "../../module/template/strip_draw_page";
import { TriConnectController } from "../../module/template/tri_connect_controller";
import { TriConnectPage } from "../../module/template/tri_connect_page";
import { TriDrawController } from "../../module/template/tri_draw_controller";
import { TriDrawPage } from "../../module/template/tri_draw_page";
import { UploadTemplateController } from "../../module/upload_template/upload_template_controller";
import { UploadTemplatePage } from "../../module/upload_template/upload_template_page";

/**
 * Sixteen pages, one for each route entry at the end of the module. Their bindings come from two
 * places: the light connect, light draw, light link and custom colour ones are imported and not
 * exported again, while the other twelve are declared and exported below.
 */
export {
  CollectDetailPage,
  CustomColorPage,
  CustomDynTemplatePage,
  DynConfigurePage,
  LightConnectPage,
  LightDrawPage,
  LightLinkPage,
  MixConnectPage,
  MixDrawPage,
  MyDetailPage,
  PlayDetailPage,
  StripConnectPage,
  StripDrawPage,
  TriConnectPage,
  TriDrawPage,
  UploadTemplatePage,
};

/**
 * This binding and the next five register lazily, through `lazyPut` with a factory; the six from
 * `StripConnectBindings` on hand over a finished instance with `put`. Keep to the form a screen
 * has unless its controller can bear being built at another moment.
 */
export const CustomDynTemplateBindings: Bindings = {
  dependencies() {
    // The arrow matters: writing `new CustomDynTemplateController()` in its place would run the
    // constructor during `dependencies()` and pass an object where a function is expected.
    Get.lazyPut(CustomDynTemplateController, () => new CustomDynTemplateController());
  },
};
export const MixConnectBindings: Bindings = {
  dependencies() {
    Get.lazyPut(MixConnectController, () => new MixConnectController());
  },
};
/**
 * Drawing and connecting have separate controllers here, as they do for the tri and strip screens.
 * This binding makes only the drawing one available, so it can't be relied on to supply
 * `MixConnectController`.
 */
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
/**
 * Eager from here on: the constructor runs inside `dependencies()`, before `Get.put` is entered.
 * Anything that constructor looks up in the injector has to be registered by then, a demand the
 * lazy bindings above put off until their factory is called.
 */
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
/**
 * The three detail screens (play, my, collect) each register their own controller class. Code that
 * asks the injector for `PlayDetailController` is therefore not served by the bindings of the
 * other two.
 */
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
/**
 * Like the bindings above it, this constant must stay ahead of the route entries, which read it as
 * the module loads; a `const` read before its declaration throws and would stop the whole module
 * from loading.
 */
export const UploadTemplateBindings: Bindings = {
  dependencies() {
    Get.put(UploadTemplateController, new UploadTemplateController());
  },
};

/**
 * What this route registers is decided in light_connect_binding, not here; the same goes for
 * `lightDraw`, `customColor` and `lightLink`, each with its own binding module.
 */
export const lightConnect: RoutePage = { page: LightConnectPage, binding: LightConnectBindings };
export const lightDraw: RoutePage = { page: LightDrawPage, binding: LightDrawBindings };
export const customDynTemplate: RoutePage = {
  page: CustomDynTemplatePage,
  binding: CustomDynTemplateBindings,
};
export const customColor: RoutePage = { page: CustomColorPage, binding: CustomColorBindings };
export const mixConnect: RoutePage = { page: MixConnectPage, binding: MixConnectBindings };
export const mixDraw: RoutePage = { page: MixDrawPage, binding: MixDrawBindings };
export const triConnect: RoutePage = { page: TriConnectPage, binding: TriConnectBindings };
export const triDraw: RoutePage = { page: TriDrawPage, binding: TriDrawBindings };
/**
 * The entry name is shorter than the `DynConfigure` of its page, binding and controller, so a
 * search for one spelling doesn't find the other.
 */
export const dynConfig: RoutePage = { page: DynConfigurePage, binding: DynConfigureBindings };
export const stripConnect: RoutePage = { page: StripConnectPage, binding: StripConnectBindings };
export const stripDraw: RoutePage = { page: StripDrawPage, binding: StripDrawBindings };
export const playDetail: RoutePage = { page: PlayDetailPage, binding: PlayDetailBindings };
/**
 * Opens `MyDetailPage`; only the entry has "Template" in its name. Since the route table refers to
 * entries by name, renaming one means changing the table along with it.
 */
export const myTemplateDetail: RoutePage = { page: MyDetailPage, binding: MyDetailBindings };
export const collectDetail: RoutePage = { page: CollectDetailPage, binding: CollectDetailBindings };
export const lightLink: RoutePage = { page: LightLinkPage, binding: LightLinkBindings };
export const uploadTemplate: RoutePage = { page: UploadTemplatePage, binding: UploadTemplateBindings };
