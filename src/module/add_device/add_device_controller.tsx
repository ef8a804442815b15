// The controller of the add device screen: the chosen family, and the way a product tap takes into
// pairing (the strip question, the permission checks, the network check unless it is skipped).

import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { checkPermission, PermissionUtil } from "../../core/utils/permission_util";
import { SettingsService } from "../../data/service/settings_service";
import { CustomDialog, type DialogResult } from "../../ui_kit";
import { pairingEntryRoute } from "../check_network/skip_entry";
import { stripPictureSuffix, stripSpecFor } from "./product_catalogue";
import { StripQuestion } from "./strip_question";

/** What the screen's way into pairing uses of the app; tests answer it themselves. */
export interface AddDeviceDeps {
  askStrip(suffix: string): Promise<DialogResult>;
  checkPermission(onGranted: () => void): Promise<void>;
  requestBlePermissions(): Promise<boolean>;
  entryRoute(): Promise<string>;
  open(route: string, args: Record<string, unknown>): void;
  languageCode(): string | null;
}

const appDeps: AddDeviceDeps = {
  askStrip: (suffix) =>
    CustomDialog.show({
      title: i18n("pairing.check_device_model"),
      content: i18n("pairing.homekit_icon_tip"),
      customWidget: <StripQuestion suffix={suffix} />,
      isAlert: false,
      barrierDismissible: true,
      testId: "strip-question",
    }),
  checkPermission,
  requestBlePermissions: () => PermissionUtil.requestBlePermissions(),
  entryRoute: pairingEntryRoute,
  open: (route, args) => void Nav.toNamed(route, args),
  languageCode: () => Get.maybeFind(SettingsService)?.languageCode ?? null,
};

export class AddDeviceController extends Controller {
  /** The index of the chosen family. */
  tabIndex = 0;

  constructor(private readonly deps: AddDeviceDeps = appDeps) {
    super();
    makeObservable(this, { tabIndex: observable });
  }

  selectFamily(index: number): void {
    runInAction(() => {
      this.tabIndex = index;
    });
  }

  /** A tap on a product: settles its spec word, checks the permissions and opens the road into pairing. */
  async _onTapDevice(tapped: string): Promise<void> {
    let spec = tapped;
    if (spec === "nv305k3" || spec === "nv305k6") {
      const settled = stripSpecFor(
        spec,
        await this.deps.askStrip(stripPictureSuffix(this.deps.languageCode())),
      );
      if (settled === null) return;
      spec = settled;
    } else if (spec === "nv305k9") spec = "strip_nv305k9";
    let granted = false;
    await this.deps.checkPermission(() => {
      granted = true;
    });
    if (!granted || this.isClosed) return;
    if (spec === "mix_kelp") this.deps.open("/devicePairing", { vexoprismCategory: spec });
    else if (spec === "k7") {
      if ((await this.deps.requestBlePermissions()) && !this.isClosed)
        this.deps.open("/devicePairing", { vexoprismCategory: spec });
    } else await this._jumpToWifiDevice(spec);
  }

  /** A Wi-Fi product: the wizard while the phone's network is marked skipped, else the network check first. */
  async _jumpToWifiDevice(spec: string): Promise<void> {
    const route = await this.deps.entryRoute();
    if (!this.isClosed) this.deps.open(route, { vexoprismCategory: spec });
  }
}
