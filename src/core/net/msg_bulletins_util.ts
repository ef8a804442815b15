// Shows the newest bulletin of the user's region once: rate-limited to one check an hour, the ids
// of the bulletins already shown kept in preferences.

import { platformLocaleName, SettingsService } from "../../data/service/settings_service";
import { AuthApi } from "../../lib_common/auth_api";
import { Prefs } from "../../platform/preferences";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { Get } from "../di/injector";
import { i18n } from "../i18n/i18n";
import { checkFrequencyAndSet, SPKeys } from "../sp_setting";
import { DioApi } from "./dio_api";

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
  /** The region groups, in order; the account API's (`AuthApi.getSupportRegions`) by default. */
  supportRegions?(): Promise<SupportRegions>;
  /** The alert dialog, resolving when it is closed; the application's `CustomDialog` by default. */
  showAlert?(alert: BulletinAlert): Promise<void>;
  /** The platform locale name, e.g. "zh_CN". */
  localeName?(): string;
  /** The interface language; the settings service's by default. */
  languageCode?(): string | null;
  api?: DioApi;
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

/** The application's alert: title and text centred, one button, closed by it or a tap outside. */
async function showBulletinDialog(alert: BulletinAlert): Promise<void> {
  await CustomDialog.show({
    title: alert.title,
    titleAlign: "center",
    content: alert.content,
    contentAlign: "center",
    cancelText: alert.confirmText,
    isAlert: true,
    barrierDismissible: true,
  });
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

  constructor(private readonly deps: MsgBulletinsDeps = {}) {
    this.api = deps.api ?? new DioApi();
  }

  async showMsgBulletins(options: { force?: boolean; rgn?: string } = {}): Promise<void> {
    const force = options.force ?? false;
    if (!force && !(await checkFrequencyAndSet())) return;
    const shown = (await Prefs.getStringList(SPKeys.bulletin)) ?? [];
    const localeName = this.deps.localeName?.() ?? platformLocaleName();
    const rgn =
      options.rgn ??
      regionOfLocale(await (this.deps.supportRegions ?? AuthApi.getSupportRegions)(), localeName);
    if (rgn === null) return;
    const lang = this.deps.languageCode ? this.deps.languageCode() : Get.find(SettingsService).languageCode;
    const bulletin = await this.api.queryMsgBulletin(rgn, shown.map(parseStoredId), null, force, lang);
    if (bulletin === null) return;
    await Prefs.setStringList(SPKeys.bulletin, [...shown, String(bulletin.id)]);
    await (this.deps.showAlert ?? showBulletinDialog)({
      title: bulletin.title ?? "",
      content: formatContent(bulletin.content ?? ""),
      confirmText: i18n("button.confirm"),
    });
  }
}
