// A test-only page that runs the kit's first-use tutorial steps and the start card, for the
// browser tests and their screenshots. "?lang=zh" shows it in Chinese.

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { BackDispatcher } from "../src/core/back_dispatcher";
import { Get } from "../src/core/di/injector";
import { initI18n, loadLanguage } from "../src/core/i18n/i18n";
import { SettingsService } from "../src/data/service/settings_service";
import { installSystemBack } from "../src/platform/system_back";
import { CommonUI, GuideWidget, OverlayHost } from "../src/ui_kit";

const lang = new URLSearchParams(location.search).get("lang") ?? "en";

/**
 * makeAutoObservable makes lines observable and add an action, which is how a finished step
 * redraws the page.
 */
class Log {
  lines: string[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  add(line: string) {
    // Builds a new array instead of pushing, so an array read earlier keeps its contents.
    this.lines = [...this.lines, line];
  }
}
const log = new Log();

/**
 * Each name gives both the button's test id and its log line: pressToAdd yields open-pressToAdd
 * and, once its promise fulfils, done:pressToAdd. The functions are stored detached and run
 * without GuideWidget as this.
 */
const steps: [string, () => Promise<unknown>][] = [
  ["pressToAdd", GuideWidget.pressToAdd],
  ["clickToSeek", GuideWidget.clickToSeek],
  ["clickToDelete", GuideWidget.clickToDelete],
  ["clickToSetEffect", GuideWidget.clickToSetEffect],
  ["clickToEditorEffect", GuideWidget.clickToEditorEffect],
  ["showSplicingPlaying", GuideWidget.showSplicingPlaying],
  ["showNextPlaying", GuideWidget.showNextPlaying],
  ["showStart", GuideWidget.showStart],
];

/**
 * The observer wrapper subscribes the page to log.lines; without it the log text would not update.
 * Lines appear in the order the steps finish, not the order they were opened, and a rejected step
 * adds none.
 */
const GuidePage = observer(function GuidePage() {
  return (
    <>
      {CommonUI.createPageBackground({ isGradient: true })}
      <div style={{ position: "absolute", inset: 0, overflowY: "auto" }} data-testid="guide-page">
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, padding: 8 }}>
          {steps.map(([name, show]) => (
            <button
              key={name}
              type="button"
              data-testid={`open-${name}`}
              onClick={() => void show().then(() => log.add(`done:${name}`))}
            >
              {name}
            </button>
          ))}
        </div>
        <div data-testid="log" style={{ padding: "0 8px" }}>
          {log.lines.join(" ")}
        </div>
      </div>
      <OverlayHost />
    </>
  );
});

// the texts of the language come before the page, as the app's start fetches them before its first screen
void loadLanguage(lang).then(() => {
  // Runs only after the language has loaded, and uses the same code as the load.
  initI18n(lang);
  const settings = Get.put(SettingsService, new SettingsService());
  // Set before the render, so components that read the settings find the page's language from
  // their first draw.
  settings.languageCode = lang;
  // The root handler is in place before system back is installed, so an early back press already
  // finds it.
  BackDispatcher.setRoot(() => true);
  installSystemBack();
  createRoot(document.getElementById("kit")!).render(<GuidePage />);
});
