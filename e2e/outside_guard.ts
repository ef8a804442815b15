// Keeps every request of a browser context on this machine. A request to a host outside the loopback
// range goes to the answers a test gave for its address, else, for one of the product's web links,
// to the stand-in's own page for it (the address is redirected there), else it is aborted and
// recorded. A recorded address that the test did not expect fails the test (see `checkOutside`,
// which the browser tests' setup runs after each test and each file). The browser tests also write
// each aborted address to OUTSIDE_LOG (`logOutside`), which their global set-up empties.
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { BrowserContext, Request, Route } from "playwright-core";
import webLinks from "../config/web_links.json";
import { standInWebPage, webPagesOf } from "../src/native/host/web_pages";

/** Answers one outside request (fulfils, aborts or lets it continue). */
export type OutsideAnswer = (route: Route, request: Request) => Promise<void>;

/** An address: a string matches the addresses it starts, a pattern those it matches. */
export type AddressMatch = string | RegExp;

const matches = (match: AddressMatch, url: string) =>
  typeof match === "string" ? url.startsWith(match) : match.test(url);

interface Guard {
  answers: { match: AddressMatch; answer: OutsideAnswer }[];
  expected: AddressMatch[];
  /** Every address that was aborted, in order. */
  aborted: string[];
  /** The aborted addresses nobody expected that `checkOutside` has not reported yet. */
  unreported: string[];
  closed: boolean;
}

/** The run's aborted outside addresses, one a line with the test that asked for it. */
export const OUTSIDE_LOG = resolve(import.meta.dirname, "..", "test-results", "e2e", "outside-requests.log");

/** Adds an aborted address to OUTSIDE_LOG with the test that asked for it. */
export function logOutside(url: string, expected: boolean, test: string): void {
  mkdirSync(dirname(OUTSIDE_LOG), { recursive: true });
  appendFileSync(OUTSIDE_LOG, `${url}${expected ? " (expected)" : ""}\t${test}\n`);
}

const guards = new Map<BrowserContext, Guard>();
const pages = webPagesOf(webLinks);

/** Whether a host is this machine: localhost and the loopback ranges of IPv4 and IPv6. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return (
    host === "localhost" || host.endsWith(".localhost") || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

function guardOf(context: BrowserContext): Guard {
  const guard = guards.get(context);
  if (!guard) throw new Error("the context was not opened with the outside guard");
  return guard;
}

/**
 * Routes the context's outside requests through the guard; `base` is the loopback address that
 * serves the stand-in's pages, `onAborted` hears of each aborted request.
 */
export async function guardContext(
  context: BrowserContext,
  base: string,
  onAborted?: (url: string, expected: boolean) => void,
): Promise<void> {
  const guard: Guard = { answers: [], expected: [], aborted: [], unreported: [], closed: false };
  guards.set(context, guard);
  // what a closed context did is still reported by the next check
  context.once("close", () => {
    guard.closed = true;
  });
  await context.route(
    (url) => (url.protocol === "http:" || url.protocol === "https:") && !isLoopbackHost(url.hostname),
    async (route, request) => {
      const url = request.url();
      // the latest answer given for an address wins
      const given = guard.answers.findLast((a) => matches(a.match, url));
      if (given) return given.answer(route, request);
      const page = standInWebPage(pages, url);
      if (page !== null) return route.fulfill({ status: 302, headers: { location: `${base}${page}` } });
      guard.aborted.push(url);
      const expected = guard.expected.some((m) => matches(m, url));
      if (!expected) guard.unreported.push(url);
      onAborted?.(url, expected);
      await route.abort("internetdisconnected");
    },
  );
}

/** The test answers the context's outside requests to `match` itself. */
export function answerOutside(context: BrowserContext, match: AddressMatch, answer: OutsideAnswer): void {
  guardOf(context).answers.push({ match, answer });
}

/** Requests to `match` are expected to go unanswered: they are aborted without failing the test. */
export function expectOutside(context: BrowserContext, match: AddressMatch): void {
  guardOf(context).expected.push(match);
}

/** The outside addresses of the context that were aborted, in order. */
export function abortedOutside(context: BrowserContext): readonly string[] {
  return guardOf(context).aborted;
}

/**
 * Throws, naming them, when some context aborted outside requests that its test did not expect
 * since the last check; each address is reported once.
 */
export function checkOutside(): void {
  const found: string[] = [];
  for (const [context, guard] of guards) {
    found.push(...guard.unreported.splice(0));
    if (guard.closed) guards.delete(context);
  }
  if (found.length > 0)
    throw new Error(`requests left for outside the machine, unanswered: ${[...new Set(found)].join(", ")}`);
}
