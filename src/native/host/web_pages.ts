// The stand-in's own pages for the product's web links (the "WEB_LINK_<name>" values, with their
// language variants "_en" and "_de"): one short page of ours (public/standin/web/page.html) that
// says what the product's page would hold, in English or Chinese, takes the place of each address.

export const WEB_PAGE_PATH = "/standin/web/page.html";

const LINK_KEY = /^WEB_LINK_(.+?)(?:_(?:en|de))?$/;

function normalAddress(address: string): string | null {
  try {
    const url = new URL(address);
    url.hash = "";
    url.search = "";
    return url.href;
  } catch {
    return null;
  }
}

/** The link names by address, from the links' configuration (key to address). */
export function webPagesOf(links: Readonly<Record<string, string>>): Map<string, string> {
  const pages = new Map<string, string>();
  for (const [key, address] of Object.entries(links)) {
    const name = LINK_KEY.exec(key)?.[1];
    const normal = normalAddress(address);
    if (name !== undefined && normal !== null && !pages.has(normal)) pages.set(normal, name);
  }
  return pages;
}

/**
 * The path of our page for `address` (its query and fragment aside), or null when it is none of
 * the links; `language` ("zh…" is Chinese, anything else English) is the page's language, left to
 * the browser's when missing.
 */
export function standInWebPage(
  pages: ReadonlyMap<string, string>,
  address: string,
  language?: string,
): string | null {
  const normal = normalAddress(address);
  const name = normal === null ? undefined : pages.get(normal);
  if (name === undefined) return null;
  const query = new URLSearchParams({ page: name });
  if (language !== undefined) query.set("lang", language.toLowerCase().startsWith("zh") ? "zh" : "en");
  return `${WEB_PAGE_PATH}?${query}`;
}

/** localStorage "vexo.standin.web" = "outside": every request and web link goes out as it is. */
export const WEB_SCENARIO_KEY = "vexo.standin.web";

/** Where the browser build's web links lead: the product's links by address, in the app's language. */
export interface WebPagesEnv {
  storage: Pick<Storage, "getItem">;
  /** The product's web links' names by address (`webPagesOf`). */
  webPages: ReadonlyMap<string, string>;
  /** The app's language, which our pages are shown in. */
  language: () => string;
}

/** Whether requests and web links go out as they are ("vexo.standin.web" = "outside"). */
export function outsideAllowed(env: Pick<WebPagesEnv, "storage">): boolean {
  return env.storage.getItem(WEB_SCENARIO_KEY) === "outside";
}

/** What the browser loads for a web address: our page for a product web link, else the address. */
export function webPageFor(env: WebPagesEnv, address: string): string {
  if (outsideAllowed(env)) return address;
  return standInWebPage(env.webPages, address, env.language()) ?? address;
}
