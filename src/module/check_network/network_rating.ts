// The rating of a network check: the signal levels, the band, the ping times and the texts the
// host is told. A ping time is null for a request that got no reply (or an event without a time):
// it keeps its place in the list, is written as 0, and is never counted as fast.

import type { PingEvent } from "../../platform/ping";

export type PingTime = number | null;

export enum RSSILevel {
  excellent = "excellent",
  good = "good",
  fair = "fair",
  weak = "weak",
}

export function rssiLevel(rssi: number): RSSILevel {
  if (rssi > -50) return RSSILevel.excellent;
  if (rssi > -60) return RSSILevel.good;
  if (rssi > -70) return RSSILevel.fair;
  return RSSILevel.weak;
}

/** The lowest signal, in dBm, that passes. */
export const RSSI_LINE = -59;

/** A frequency (MHz) strictly between 4900 and 5900; an absent one is not. */
export function is5GHzFrequency(frequency: number | null | undefined): boolean {
  return typeof frequency === "number" && frequency > 4900 && frequency < 5900;
}

/** A local reply in milliseconds to three decimals. */
export function localPingTime(event: PingEvent): PingTime {
  return event.kind === "reply" ? Math.round(event.timeMs * 1000) / 1000 : null;
}

/** A cloud reply in whole milliseconds (its microseconds divided by 1000, the rest dropped). */
export function cloudPingTime(event: PingEvent): PingTime {
  return event.kind === "reply" ? Math.trunc(Math.round(event.timeMs * 1000) / 1000) : null;
}

export function countBelow(times: readonly PingTime[], limitMs: number): number {
  return times.filter((t) => t !== null && t < limitMs).length;
}

/** The local pings reach the phone's own router quickly. */
export const hasInternetAccess = (local: readonly PingTime[]) => countBelow(local, 50) >= 6;
/** The cloud pings came back quickly enough. */
export const isStableCloud = (cloud: readonly PingTime[]) => countBelow(cloud, 200) >= 6;
/** The connection line: stable, or every cloud time below 500 ms. */
export const cloudConnects = (isStable: boolean, cloud: readonly PingTime[]) =>
  isStable || (cloud.length > 0 && countBelow(cloud, 500) === cloud.length);

export interface CheckFigures {
  is5GHz: boolean;
  rssi: number;
  isStable: boolean;
  localPingTimes: readonly PingTime[];
  cloudPingTimes: readonly PingTime[];
}

export function isGoodNetwork(f: CheckFigures): boolean {
  if (f.is5GHz || f.rssi < RSSI_LINE || !hasInternetAccess(f.localPingTimes)) return false;
  return f.isStable;
}

const localText = (t: PingTime) => (t === null ? "0.0" : Number.isInteger(t) ? t.toFixed(1) : String(t));
const cloudText = (t: PingTime) => (t === null ? "0" : String(Math.trunc(t)));

/** The "bad_network" event's data: every value a text. */
export function badNetworkData(f: CheckFigures): Record<string, string> {
  return {
    frequency: String(!f.is5GHz),
    rssi: String(f.rssi >= RSSI_LINE),
    rssiLevel: rssiLevel(f.rssi),
    internetAccess: String(hasInternetAccess(f.localPingTimes)),
    time: `${f.localPingTimes.map(localText).join(",")}|${f.cloudPingTimes.map(cloudText).join(",")}`,
    stability: String(f.isStable),
  };
}

/** The start of the day after the one holding `now`, local time, in ms. */
export function nextLocalMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** A skip entry's kind and time; null when it is not one. */
export function parseSkipEntry(entry: unknown): { kind: "0" | "1"; time: number } | null {
  if (typeof entry !== "string" || !/^[01]\d+$/.test(entry)) return null;
  return { kind: entry[0] as "0" | "1", time: Number(entry.slice(1)) };
}
