// The Discover tab: the template square and the user's templates under a two-tab header, and the
// "+" button that starts a new template. The button rises and fades while a chooser between a
// static and a motion template opens; after the choice a device-type page asks for the panel kind,
// and that choice opens the first screen of the template studio for it.

import { action, makeObservable, observable, observableRef } from "mobx";
import { createElement } from "react";
import { Controller } from "../../../../core/controller";
import { Get } from "../../../../core/di/injector";
import { i18n } from "../../../../core/i18n/i18n";
import { appLog } from "../../../../core/log";
import { Nav } from "../../../../core/route/navigator";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoprismShapeType } from "../../../../lib_vexoprism/vexoprism";
import { Animation, AnimationController, Curves } from "../../../../ui_kit/animation/animation_controller";
import { CustomDialog } from "../../../../ui_kit/overlay/custom_dialog";
import { TabController } from "../../../../ui_kit/tab_bar/tab_controller";
import { MyTemplateController } from "../../../my_template/my_template_controller";
import { SquareController } from "../../../square/square_controller";
import { CustomTplType } from "../../../template/model/tpl_type";
import { DEVICE_TYPES } from "./device_types";
import type { StudioRoute } from "./studio_routes";

export { modifyRouteOf, type StudioRoute } from "./studio_routes";

import { SELECT_DEVICE_PAGE, SelectDevicePage } from "./select_device_page";

/** One run of the "+" button, opening or closing. */
export const PLUS_RUN_MS = 200;

/** The template kinds of the chooser. */
export enum TemplateKind {
  static = 0,
  motion = 1,
}

/** The studio screen a device type (1 to 4) opens for a template kind; null for any other type. */
export function studioRouteOf(type: number, kind: TemplateKind): StudioRoute | null {
  const motion = kind !== TemplateKind.static;
  const word = motion ? "dynamic" : "static";
  switch (type) {
    case 1:
      return {
        route: "/lightConnect",
        args: {
          type: motion ? CustomTplType.dynamic : CustomTplType.static,
          shape: VexoprismShapeType.normal,
        },
      };
    case 2:
      return { route: "/mixConnect", args: { mode: "create", type: `${word}_mix` } };
    case 3:
      return { route: "/triConnect", args: { mode: "create", type: `${word}_tri` } };
    case 4:
      return { route: "/stripConnect", args: { mode: "create", type: `${word}_strip` } };
    default:
      return null;
  }
}

/**
 * Where the "+" button stands at the animation value t, for a screen W pixels wide: its bottom
 * edge `bottom` pixels above the tab's bottom (below it when negative) and its opacity.
 */
export function plusButtonPlacement(t: number, width: number): { bottom: number; opacity: number } {
  return {
    bottom: (t - 1) * 0.08 * width,
    opacity: t < 2 ? 1 : Math.max(0, Math.min(1, 1 - (t - 2))),
  };
}

export class DiscoverController extends Controller {
  tabController: TabController = new TabController({ length: 2 });
  readonly newTranslateAnimationController = new AnimationController(PLUS_RUN_MS);
  newTranslateAnimation = new Animation(this.newTranslateAnimationController, 0, 3, Curves.easeOut);
  /** The chooser has been opened by the button and not yet closed. */
  isDialogOpen = false;
  /** The chooser's last answer. */
  templateKind: TemplateKind = TemplateKind.static;
  readonly deviceTypes = DEVICE_TYPES;
  /** The device-type page, showing this controller's choice. */
  private readonly selectDevicePage = () => createElement(SelectDevicePage, { choice: this });
  /** The device type being touched on the device-type page; −1 for none. */
  selectedDeviceType = -1;
  private stopListening: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      newTranslateAnimation: observableRef,
      selectedDeviceType: observable,
      setSelectedDeviceType: action,
      changeDialog: action,
    });
  }

  override onInit(): void {
    Get.put(SquareController, new SquareController());
    Get.put(MyTemplateController, new MyTemplateController());
    this.stopListening = this.newTranslateAnimationController.addStatusListener((status) => {
      if (status === "completed" && this.isDialogOpen) void this.showChooser();
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.tabController.dispose();
    this.newTranslateAnimationController.dispose();
  }

  setSelectedDeviceType(index: number): void {
    this.selectedDeviceType = index;
  }

  /** Opens the chooser when it is closed; closes it when it is open or `forceClose` is set. */
  changeDialog({ forceClose = false }: { forceClose?: boolean } = {}): void {
    const c = this.newTranslateAnimationController;
    if (this.isDialogOpen || forceClose) {
      this.isDialogOpen = false;
      c.reset();
      this.newTranslateAnimation = new Animation(c, -1.2, 0, Curves.easeIn);
    } else {
      this.isDialogOpen = true;
      c.reset();
      this.newTranslateAnimation = new Animation(c, 0, 3, Curves.easeOut);
    }
    c.forward();
  }

  /** Closes the chooser (the user left the tab). */
  changePage(): void {
    this.changeDialog({ forceClose: true });
  }

  /** Opens the studio screen of device type 1 to 4 for the chosen template kind. */
  selectDeviceType(type: number): void {
    const target = studioRouteOf(type, this.templateKind);
    if (target === null) return;
    void Nav.toNamed(target.route, target.args);
  }

  private async showChooser(): Promise<void> {
    const answer = await CustomDialog.show({
      content: i18n("discover.create_template"),
      cancelText: i18n("discover.static"),
      cancelColor: VexoColor.css("electricViolet"),
      cancelBorderColor: "#9439C2",
      confirmText: i18n("discover.motion"),
      confirmColor: "#9439C2",
      isAlert: true,
      barrierDismissible: true,
      testId: "template-chooser",
    });
    if (answer === 0 || answer === 1) {
      this.templateKind = answer === 0 ? TemplateKind.static : TemplateKind.motion;
      this.setSelectedDeviceType(-1);
      Nav.toPage(SELECT_DEVICE_PAGE, this.selectDevicePage).catch((e) =>
        appLog(`device type page: ${e}`, { error: true }),
      );
    }
    this.changeDialog({ forceClose: true });
  }
}
