// The app's world as a painting screen meets it in controller tests: the name dialog, the back
// dialog, the working dialog with its time limit, a lamp, the store and the navigation, each call
// recorded in order.

import type { PaintDeps } from "./paint_studio_controller";

export const LAMP = { oid: "lm/1", name: "Lamp" } as never;

/** The app's world as a painting screen meets it, recorded. */
export function paintWorld(
  o: { name?: string | null; stored?: boolean | "hang" | "throw"; lamp?: boolean; shown?: boolean } = {},
) {
  const calls: string[] = [];
  /** What the screen closed with, in order. */
  const results: unknown[] = [];
  const deps: PaintDeps = {
    askName: async (proposed) => {
      calls.push(`ask:${proposed}`);
      return o.name === undefined ? proposed : o.name;
    },
    confirm: async (key) => {
      calls.push(`confirm:${key}`);
      return true;
    },
    working: async (body) => {
      try {
        return (
          (await Promise.race([body(), new Promise<null>((r) => setTimeout(() => r(null), 20))])) ?? null
        );
      } catch {
        return null;
      }
    },
    selectLamp: async () => (o.lamp === false ? null : LAMP),
    createLocalTemplate: async (shape, json) => store(`create:${shape}:${JSON.parse(json).name}`),
    modifyLocalTemplate: async (shape, idx, json) => store(`modify:${shape}:${idx}:${JSON.parse(json).name}`),
    addTplExData: async (t) => {
      calls.push(`extra:${t.idx}:${t.extraData === undefined ? "none" : "kept"}`);
      return true;
    },
    dispatchLocalTemplate: async (oid) => {
      calls.push(`dispatch:${oid}`);
      return o.shown ?? true;
    },
    backToHome: () => calls.push("home"),
    back: (r) => {
      results.push(r);
      calls.push(r === undefined ? "back" : "back:frame");
    },
    refreshLocalTemplate: (shape) => calls.push(`refresh:${shape}`),
  };
  function store(call: string): Promise<boolean> {
    calls.push(call);
    if (o.stored === "hang") return new Promise(() => {});
    if (o.stored === "throw") return Promise.reject(new Error("EIE"));
    return Promise.resolve(o.stored ?? true);
  }
  return { calls, deps, results };
}
