// The language screen: the offered languages, the one in force, and the switch between them
// (texts, the stored choice, then the template square, whose content depends on the language).

import { makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../../../core/controller";
import { Get } from "../../../core/di/injector";
import { changeLocale } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { currentLanguageSubtag, SettingsService } from "../../../data/service/settings_service";
import type { Err } from "../../../lib_common/err";
import { SquareController } from "../../square/square_controller";
import { SquareTemplatesManager } from "../../square/square_templates_manager";

export const LANGUAGE_CODES = ["zh", "en"] as const;

/** The fixed row titles, the same in every language. */
export const LANGUAGE_NAMES: Record<(typeof LANGUAGE_CODES)[number], string> = { zh: "中文", en: "English" };

/** What the language switch needs of the template square. */
export interface SquareReload {
  clearTemplates(): void;
  reload(err: Err): Promise<void>;
}

/** The template square's reload, through its controller while the home screen holds it. */
export function squareReload(): SquareReload {
  return {
    clearTemplates() {
      // every manager shares one cache: any of them empties it
      new SquareTemplatesManager().clear();
    },
    async reload(err) {
      await Get.maybeFind(SquareController)?.initData({ loadRefresh: true, err });
    },
  };
}

export class LanguageSettingController extends Controller {
  readonly languages = LANGUAGE_CODES;
  /** The language in force; empty until the screen opened. */
  languageCode = "";

  constructor(private readonly square: SquareReload = squareReload()) {
    super();
    makeObservable(this, { languageCode: observable });
  }

  override onInit(): void {
    const settings = Get.find(SettingsService);
    this.languageCode = currentLanguageSubtag(
      settings.languageCode ?? settings.getLanguageLocale().split("_")[0],
    );
  }

  /**
   * Switches to `code`: true when it is in force afterwards; false when storing it failed (the
   * texts then go back to the language in force). A square reload error lands in `err`.
   */
  async setLanguage(code: string, err: Err): Promise<boolean> {
    const chosen = currentLanguageSubtag(code);
    const before = this.languageCode;
    await changeLocale(chosen);
    if (before === chosen) return true;
    if (!(await Get.find(SettingsService).setAppLanguageKey(chosen))) {
      appLog(`language setting: storing ${chosen} failed`, { error: true });
      await changeLocale(before);
      return false;
    }
    runInAction(() => {
      this.languageCode = chosen;
    });
    this.square.clearTemplates();
    await this.square.reload(err);
    return true;
  }
}
