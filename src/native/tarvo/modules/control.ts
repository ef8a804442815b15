// The stand-in's lamp control ("api.v1.vexoprism.vexoprism_control"): switching and dimming a lamp
// or a group, and a lamp's identify blink. A change is applied at once and confirmed by the
// device a moment later with a "moobj" "chg" for the lamp (and, for a group, for each member).

import { numValue } from "../../../core/utils/numeric";
import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import { cloudOf, confirmChangeLater, findTarget, type LampRecord } from "./cloud_store";

function change(
  ctx: PlateContext,
  oid: unknown,
  apply: (o: { isOn: boolean; brightness: number }) => void,
): unknown[] {
  const cloud = cloudOf(ctx);
  const t = findTarget(cloud, oid);
  if (!t) return methodFailed("bad_data");
  if (t.lamp) {
    apply(t.lamp);
    confirmChangeLater(ctx, t.lamp.oid);
  } else {
    apply(t.group);
    confirmChangeLater(ctx, t.group.oid);
    for (const member of t.group.oidList) {
      const lamp: LampRecord | undefined = t.home.lamps.find((l) => l.oid === member);
      if (!lamp) continue;
      apply(lamp);
      confirmChangeLater(ctx, lamp.oid);
    }
  }
  return [true];
}

export const plateModules: PlateModule[] = [
  {
    name: "api.v1.vexoprism.vexoprism_control",
    methods: {
      setOnOff: (args, ctx) => {
        const on = args[1];
        if (typeof on !== "boolean") return methodFailed("bad_data");
        return change(ctx, args[0], (o) => {
          o.isOn = on;
        });
      },
      setBrightness: (args, ctx) => {
        const b = numValue(args[1]);
        if (b === null || b < 0 || b > 100) return methodFailed("bad_data");
        return change(ctx, args[0], (o) => {
          o.brightness = Math.trunc(b);
        });
      },
      identity: (args, ctx) => {
        const t = findTarget(cloudOf(ctx), args[0]);
        return t?.lamp ? [true] : methodFailed("bad_data");
      },
    },
  },
];
