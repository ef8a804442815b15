// The framework's run flag: "release" unless localStorage "vexo.standin.runMode" is "tf" or the app
// set it. Asked before the first screen, so it comes with the start (the rest of the smaller
// product modules, ./content.ts, is fetched at its first call).

import { methodFailed, type PlateModule } from "../plate_module";
import { scenarioValue } from "./cloud_store";
import { contentState as state } from "./content_state";

export const TESTFLIGHT_MODULE = "api.v1.vexoprism.vexoprism_testflight";
export const RUN_MODE_KEY = "vexo.standin.runMode";
/** localStorage key: "1" makes the framework refuse every new run flag. */
export const RUN_FLAG_REFUSE_KEY = "vexo.standin.runFlag.refuse";

function runModeFromStorage(): string {
  try {
    return typeof window !== "undefined" && window.localStorage?.getItem(RUN_MODE_KEY) === "tf"
      ? "tf"
      : "release";
  } catch {
    return "release";
  }
}

export const plateModules: PlateModule[] = [
  {
    name: TESTFLIGHT_MODULE,
    methods: {
      getAppRunFlag(_args, ctx) {
        return [state(ctx).runFlag ?? runModeFromStorage()];
      },
      setAppRunFlag([word], ctx) {
        if (scenarioValue(RUN_FLAG_REFUSE_KEY) === "1") return methodFailed("not_supported");
        if (word !== "release" && word !== "tf") return methodFailed("bad_data");
        state(ctx).runFlag = word;
        return [true];
      },
    },
  },
];
