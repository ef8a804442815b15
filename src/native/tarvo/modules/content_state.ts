// What the framework's smaller product modules (./content.ts, ./run_flag.ts) keep: one state slice.

import type { PlateContext } from "../plate_module";

export interface ContentState {
  runFlag: string | null;
  migrated: string[];
  readNews: number[];
  /** Messages published while the app runs, oldest first. */
  published: Array<Record<string, unknown>>;
  /** Push tokens by connection key. */
  push: Record<string, { token: string; store: boolean }>;
  adMarks: Array<{ id: number; mark: string }>;
  /** Desktops the app announced itself to, by url. */
  desktops: Record<string, string>;
  shapes: Array<{ uuid: string; url: string; json: string }>;
}

export function contentState(ctx: Pick<PlateContext, "slice">): ContentState {
  return ctx.slice<ContentState>("content", () => ({
    runFlag: null,
    migrated: [],
    readNews: [],
    published: [],
    push: {},
    adMarks: [],
    desktops: {},
    shapes: [],
  }));
}
