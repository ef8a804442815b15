// Route pages of the home (its tabs), the advert shown after a start and the first-use guide: one
// chunk, the first fetched. Each `RoutePage` below is named in the route table (../app_pages.ts),
// which fetches this module when one of them first opens.

import { Get } from "../../core/di/injector";
import type { Bindings, RoutePage } from "../../core/route/route_entry";
import { AdvertisingController } from "../../module/advertising/advertising_controller";
import { AdvertisingPage } from "../../module/advertising/advertising_page";
import { GuidePage } from "../../module/guide/guide_page";
import { HomeController } from "../../module/home/home_controller";
import { HomePage } from "../../module/home/home_page";

export { AdvertisingPage, GuidePage, HomePage };

export const HomeBindings: Bindings = {
  dependencies() {
    Get.put(HomeController, new HomeController());
  },
};
export const AdvertisingBindings: Bindings = {
  dependencies() {
    Get.put(AdvertisingController, new AdvertisingController());
  },
};

export const home: RoutePage = { page: HomePage, binding: HomeBindings };
export const guide: RoutePage = { page: GuidePage };
export const advertising: RoutePage = { page: AdvertisingPage, binding: AdvertisingBindings };
