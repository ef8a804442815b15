// The phone's share sheet in the browser: every offer answers success and keeps the files it was
// given (the e2e build reads them with `window.vexoSharedFiles()`), unless localStorage
// "vexo.standin.share" says "dismissed" (the user closed the sheet) or "unavailable" (no sheet).

import { registerShareSheetAdapter, type ShareOutcome } from "../../platform/share_sheet";
import { phoneFiles } from "./phone_files";

export const SHARE_SCENARIO_KEY = "vexo.standin.share";

export interface SharedFile {
  path: string;
  /** The file's text as it was offered; null when no file lay there. */
  text: string | null;
}

const shared: SharedFile[] = [];

function scenario(): string {
  try {
    return typeof window !== "undefined" ? (window.localStorage?.getItem(SHARE_SCENARIO_KEY) ?? "") : "";
  } catch {
    return "";
  }
}

export function installShareStandIn(): void {
  registerShareSheetAdapter({
    async shareFiles(paths): Promise<ShareOutcome> {
      const mode = scenario();
      if (mode === "dismissed" || mode === "unavailable") return mode;
      for (const path of paths) shared.push({ path, text: phoneFiles.read(path) });
      return "success";
    },
  });
  if (typeof window !== "undefined")
    Object.assign(window, { vexoSharedFiles: (): SharedFile[] => shared.map((f) => ({ ...f })) });
}
