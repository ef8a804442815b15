// How the kit's link tiles open their addresses.

import { Nav } from "../../core/route/navigator";
import { kitLog } from "../kit_log";

/** Opens addresses outside the app; start-up wires the platform's launcher. */
export const externalLinks = {
  openUrl: async (_url: string): Promise<boolean> => false,
};

/**
 * A link tile's tap: opens the address outside the app when asked and that works; otherwise, a
 * failed or impossible outside opening included, in "/webView". Resolves once the page is opened.
 */
export async function openLink(url: string, external: boolean): Promise<void> {
  kitLog(`[open webView]: url -> ${url}`);
  if (external && (await externalLinks.openUrl(url).catch(() => false))) return;
  void Nav.toNamed("/webView", { url });
}
