// The dynamic template editors' outside world for their unit tests, every call recorded: what the
// painting screen hands back, the size tests' answers, the store's answer, the lamp chosen and
// whether it takes the preview.

import type { RouteArgs } from "../../../core/route/route_entry";
import { Err } from "../../../lib_common/err";
import type { DynEditorDeps } from "../custom_dyn_template_controller";
import type { SizeResult } from "../local_template_util";

export interface DynEditorWorldOptions {
  /** What the painting screen hands back, call by call (undefined: the user went back). */
  painted?: unknown[];
  /** The size tests' answers in turn; "fits" once they run out. */
  sizes?: (SizeResult | null)[];
  /** The store's answer: "refused" with an error code, "hang" never answers. */
  stored?: boolean | "hang" | "refused";
  /** False: the lamp chooser is closed. */
  lamp?: boolean;
  /** False: the lamp refuses the preview. */
  sent?: boolean;
}

/** The working dialog's limit here, so that a store that never answers ends the test soon. */
const WORKING_LIMIT_MS = 20;

export function dynEditorWorld(o: DynEditorWorldOptions = {}, lamp = { oid: "lm/9", name: "Lamp" }) {
  const calls: string[] = [];
  const opened: { route: string; args: RouteArgs }[] = [];
  const painted = [...(o.painted ?? [])];
  const sizes = [...(o.sizes ?? [])];
  const sent: string[] = [];
  const store = (call: string, err?: Err): Promise<boolean> => {
    calls.push(call);
    if (o.stored === "hang") return new Promise(() => {});
    if (o.stored === "refused") {
      err?.setFrom(new Err("busy"));
      return Promise.resolve(false);
    }
    return Promise.resolve(o.stored ?? true);
  };
  const deps: DynEditorDeps = {
    openPainter: async (route, args) => {
      opened.push({ route, args });
      return painted.shift();
    },
    selectLamp: async (shape) => {
      calls.push(`lamp:${shape}`);
      return o.lamp === false ? null : (lamp as never);
    },
    working: async (body) =>
      (await Promise.race([body(), new Promise<null>((r) => setTimeout(() => r(null), WORKING_LIMIT_MS))])) ??
      null,
    sizeTest: async (slots) => {
      calls.push(`size:${slots}`);
      return sizes.length > 0 ? (sizes.shift() ?? null) : "fits";
    },
    send: async (oid, json, err) => {
      calls.push(`send:${oid}`);
      sent.push(json);
      if (o.sent === false) err.setFrom(new Err("busy"));
      return o.sent ?? true;
    },
    createLocalTemplate: (shape, json, err) => store(`create:${shape}:${JSON.parse(json).name}`, err),
    modifyLocalTemplate: (shape, idx, json, err) =>
      store(`modify:${shape}:${idx}:${JSON.parse(json).name}`, err),
    addTplExData: async (t) => {
      calls.push(`extra:${t.idx}:${t.extraData === undefined ? "none" : "kept"}`);
      return true;
    },
    refreshLocalTemplate: (shape) => calls.push(`refresh:${shape}`),
    backToHome: () => calls.push("home"),
  };
  return { calls, opened, deps, sent };
}
