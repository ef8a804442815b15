// The platform's share sheet: files offered to the other applications of the phone. Capacitor's
// share plug-in on a phone; the browser build registers a stand-in.

import { Share } from "@capacitor/share";
import { appLog } from "../core/log";

/** How a share ended: shared, closed by the user, or no sheet on this phone. */
export type ShareOutcome = "success" | "dismissed" | "unavailable";

export interface ShareSheetAdapter {
  /** Offers the files at `paths`; `anchor` is where the sheet points on a tablet. */
  shareFiles(paths: readonly string[], anchor: DOMRect | null): Promise<ShareOutcome>;
}

const capacitorAdapter: ShareSheetAdapter = {
  async shareFiles(paths) {
    try {
      if (!(await Share.canShare()).value) return "unavailable";
      await Share.share({ files: paths.map((p) => (p.startsWith("file://") ? p : `file://${p}`)) });
      return "success";
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      appLog(`share sheet: ${text}`);
      // the plug-in rejects a sheet the user closed with "Share canceled"
      return /cancel/i.test(text) ? "dismissed" : "unavailable";
    }
  },
};

let registered: ShareSheetAdapter | null = null;

export function registerShareSheetAdapter(adapter: ShareSheetAdapter | null): void {
  registered = adapter;
}

export function shareSheet(): ShareSheetAdapter {
  return registered ?? capacitorAdapter;
}
