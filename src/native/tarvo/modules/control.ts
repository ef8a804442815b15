// The stand-in's lamp control ("api.v1.vexoprism.vexoprism_control"): switching and dimming a lamp
// or a group, and a lamp's identify blink. A change is applied at once, noted in the history of
// each lamp it reaches, and confirmed by the device a moment later with a "moobj" "chg" for the
// lamp (and, for a group, for each member). The identify blink shows as a line of the app's log.
// localStorage "vexo.standin.control.refuse" = "all" or an object id answers the calls of every
// lamp (or of that lamp or group) [false, "busy"]; "vexo.standin.control.hang" = "1" leaves every
// control call without an answer.

import { appLog } from "../../../core/log";
import { numValue } from "../../../core/utils/numeric";
import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { cloudOf, confirmChangeLater, findTarget, type LampRecord, scenarioValue } from "./cloud_store";
import { addHistory, type HistoryRow } from "./setting";

export const CONTROL_REFUSE_KEY = "vexo.standin.control.refuse";
export const CONTROL_HANG_KEY = "vexo.standin.control.hang";
export const CONTROL_REFUSAL = "busy";

type Method = (args: unknown[], ctx: PlateContext) => unknown[];

/** The method under the scenario keys: refused for the chosen target, or never answered. */
function scenarioAware(
  method: Method,
): (args: unknown[], ctx: PlateContext) => unknown[] | Promise<unknown[]> {
  return (args, ctx) => {
    if (scenarioValue(CONTROL_HANG_KEY) === "1") return new Promise<unknown[]>(() => {});
    const refused = scenarioValue(CONTROL_REFUSE_KEY);
    if (refused !== "" && (refused === "all" || refused === args[0])) return [false, CONTROL_REFUSAL];
    return method(args, ctx);
  };
}

function change(
  ctx: PlateContext,
  oid: unknown,
  apply: (o: { isOn: boolean; brightness: number }) => void,
  row: Omit<HistoryRow, "ts">,
): unknown[] {
  const cloud = cloudOf(ctx);
  const t = findTarget(cloud, oid);
  if (!t) return methodFailed("bad_data");
  const lampChanged = (lamp: LampRecord) => {
    apply(lamp);
    addHistory(ctx, lamp.oid, row);
    confirmChangeLater(ctx, lamp.oid);
  };
  if (t.lamp) lampChanged(t.lamp);
  else {
    apply(t.group);
    confirmChangeLater(ctx, t.group.oid);
    for (const member of t.group.oidList) {
      const lamp = t.home.lamps.find((l) => l.oid === member);
      if (lamp) lampChanged(lamp);
    }
  }
  return [true];
}

export const plateModules: PlateModule[] = [
  {
    name: "api.v1.vexoprism.vexoprism_control",
    methods: {
      setOnOff: scenarioAware((args, ctx) => {
        const on = args[1];
        if (typeof on !== "boolean") return methodFailed("bad_data");
        return change(
          ctx,
          args[0],
          (o) => {
            o.isOn = on;
          },
          { tag: "app", action: on ? "on" : "off" },
        );
      }),
      setBrightness: scenarioAware((args, ctx) => {
        const b = numValue(args[1]);
        if (b === null || b < 0 || b > 100) return methodFailed("bad_data");
        const brightness = Math.trunc(b);
        return change(
          ctx,
          args[0],
          (o) => {
            o.brightness = brightness;
          },
          { tag: "app", action: "brightness", brightness },
        );
      }),
      identity: scenarioAware((args, ctx) => {
        const lamp = findTarget(cloudOf(ctx), args[0])?.lamp;
        if (!lamp) return methodFailed("bad_data");
        appLog(`lamp "${lamp.name}" (${lamp.oid}) blinks to show itself`);
        return [true];
      }),
    },
  },
];
