// Shows the newest bulletin of the user's region once: rate-limited to one check an hour, the ids
// of the bulletins already shown kept in preferences.

import { clock } from "../clock";
import { i18n } from "../i18n/i18n";
import { DioApi } from "./dio_api";

const SHOWN_KEY = "bulletin";
const CHECK_TIME_KEY = "validTimecheckbulletinupgrade";
const CHECK_INTERVAL_MS = 3_600_000;

/** The part of the preferences store the bulletins need. */
export interface BulletinPrefs {
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<boolean>;
}

export interface RegionEntry {
  rgn?: string | null;
}

export type SupportRegions =
  ReadonlyMap<string, readonly RegionEntry[]> | Readonly<Record<string, readonly RegionEntry[]>>;

export interface BulletinAlert {
  title: string;
  content: string;
  confirmText: string;
}

export interface MsgBulletinsDeps {
  prefs: BulletinPrefs;
  /** The account API's region groups, in order. */
  supportRegions(): Promise<SupportRegions>;
  /** The platform locale name, e.g. "zh_CN". */
  localeName(): string;
  /** The interface language of the settings service. */
  languageCode(): string | null;
  /** The application's alert dialog; resolves when it is closed. */
  showAlert(alert: BulletinAlert): Promise<void>;
  api?: DioApi;
}

/** Whether the hourly bulletin check may run now; an allowed check stores the time. */
export async function checkFrequencyAndSet(prefs: BulletinPrefs): Promise<boolean> {
  try {
    const last = await prefs.getInt(CHECK_TIME_KEY);
    const now = clock.now();
    if (last !== null && now - last <= CHECK_INTERVAL_MS) return false;
    await prefs.setInt(CHECK_TIME_KEY, now);
    return true;
  } catch (e) {
    console.debug(`checkFrequencyAndSet error: ${e}`);
    return false;
  }
}

/** The region whose code occurs in the locale name; a match in a later group wins. */
export function regionOfLocale(regions: SupportRegions, localeName: string): string | null {
  const locale = localeName.toLowerCase();
  const groups = regions instanceof Map ? [...regions.values()] : Object.values(regions);
  let found: string | null = null;
  for (const entries of groups as ReadonlyArray<readonly RegionEntry[]>) {
    const match = entries.find((e) => typeof e.rgn === "string" && locale.includes(e.rgn));
    if (match) found = match.rgn as string;
  }
  return found;
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

function localTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Writes every "UTC{a}-UTC{b}" range of the text as two local times joined by "-". */
export function formatContent(text: string): string {
  let out = text;
  for (const m of text.matchAll(/UTC\{(\d+)\}-UTC\{(\d+)\}/g)) {
    out = out.replace(m[0], `${localTime(Number(m[1]))}-${localTime(Number(m[2]))}`);
  }
  return out;
}

function parseStoredId(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`stored bulletin id is not an integer: ${text}`);
  return Number(text.trim());
}

export class MsgBulletinsUtil {
  private readonly api: DioApi;

  constructor(private readonly deps: MsgBulletinsDeps) {
    this.api = deps.api ?? new DioApi();
  }

  async showMsgBulletins(options: { force?: boolean; rgn?: string } = {}): Promise<void> {
    const force = options.force ?? false;
    const { prefs } = this.deps;
    if (!force && !(await checkFrequencyAndSet(prefs))) return;
    const shown = (await prefs.getStringList(SHOWN_KEY)) ?? [];
    const rgn = options.rgn ?? regionOfLocale(await this.deps.supportRegions(), this.deps.localeName());
    if (rgn === null) return;
    const bulletin = await this.api.queryMsgBulletin(
      rgn,
      shown.map(parseStoredId),
      null,
      force,
      this.deps.languageCode(),
    );
    if (bulletin === null) return;
    await prefs.setStringList(SHOWN_KEY, [...shown, String(bulletin.id)]);
    await this.deps.showAlert({
      title: bulletin.title ?? "",
      content: formatContent(bulletin.content ?? ""),
      confirmText: i18n("button.confirm"),
    });
  }
}
