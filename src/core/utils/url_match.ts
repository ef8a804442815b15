// Whether an address is a given one: scheme, host, port and path compared after parsing (a text
// that merely starts with or contains the other does not count), without user or password.

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const trimPath = (p: string) => p.replace(/\/+$/, "");

/** Whether `text` is an address at `base`'s place (its query and fragment are not compared). */
export function isAddressAt(text: string, base: string): boolean {
  const url = parse(text);
  const at = parse(base);
  if (url === null || at === null) return false;
  return (
    url.protocol === at.protocol &&
    url.hostname.toLowerCase() === at.hostname.toLowerCase() &&
    url.port === at.port &&
    url.username === "" &&
    url.password === "" &&
    trimPath(url.pathname) === trimPath(at.pathname)
  );
}

/** The address without its query and fragment, for a log line that must not carry them. */
export function withoutQuery(text: string): string {
  const cut = text.search(/[?#]/);
  return cut < 0 ? text : `${text.slice(0, cut)}?…`;
}
