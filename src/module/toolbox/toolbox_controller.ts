// The toolbox menu: its rows, and whether the test-run row shows (the stored test mode, read once
// when the menu opens).

import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../core/controller";
import { TFUtil } from "../../core/utils/tf_util";

export type ToolboxRowId = "otaReset" | "arLayouts" | "walTool" | "clearPassword" | "testflight";

export interface ToolboxRow {
  id: ToolboxRowId;
  title: string;
  route: string;
  /** Location and Bluetooth must be granted before the tool opens. */
  needsPermission: boolean;
}

export const TOOLBOX_ROWS: readonly ToolboxRow[] = [
  { id: "otaReset", title: "toolbox.mix_kelp_ota_error", route: "/toolbox/otaReset", needsPermission: true },
  { id: "arLayouts", title: "toolbox.ar_layouts", route: "/toolbox/arLayouts", needsPermission: false },
  { id: "walTool", title: "toolbox.wol_testing_tool", route: "/toolbox/walTool", needsPermission: true },
  {
    id: "clearPassword",
    title: "setting.clear_local_password",
    route: "/toolbox/clearPassword",
    needsPermission: true,
  },
  { id: "testflight", title: "BETA功能", route: "/testflight", needsPermission: false },
];

/** The menu's rows; the test-run row only in test mode. */
export function toolboxRows(testMode: boolean): ToolboxRow[] {
  return TOOLBOX_ROWS.filter((r) => r.id !== "testflight" || testMode);
}

export class ToolboxController extends Controller {
  /** The stored test mode when the menu opened: the test-run row shows while it is on. */
  showTestFlight = false;

  constructor() {
    super();
    makeObservable(this, { showTestFlight: observable });
  }

  override onInit(): void {
    void TFUtil.isTFModel().then((on) =>
      runInAction(() => {
        this.showTestFlight = on;
      }),
    );
  }
}
