// Links that open the application (a shared template file, the voice assistant's authorisation
// link) and opening web addresses in other applications. The home screen sets the link handling up
// when it starts, handing over what the template import needs of the screens, and tears it down
// when it closes.

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Err } from "../../lib_common/err";
import { RecordFormatError } from "../../lib_vexoprism/record_reader";
import type { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import type { ShareTemplate } from "../../lib_vexoprism/template/share_template";
import { PlatformException } from "../../platform/platform_exception";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { CommonChannel } from "../channel/common_channel";
import { clock } from "../clock";
import { configValue } from "../config/app_config";
import { i18n } from "../i18n/i18n";
import { appLog } from "../log";
import { Nav } from "../route/navigator";
import { type Stream, StreamController, type Subscription } from "../stream";
import { ErrUtil } from "./err_util";
import { isAddressAt, withoutQuery } from "./url_match";

export const SHARE_FILE_EXTENSION = ".vxtpl";
export const SHARE_COPY_SUFFIX = " - share";

/** What the platform gives of incoming links, and how it opens addresses. */
export interface LinkPlatform {
  /** The link that started the application, or null. */
  initialLink(): Promise<string | null>;
  /** The links that arrive later. */
  links(): Stream<string>;
  /** Whether some application can open the address. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address in another application; the platform's answer. */
  launch(url: URL): Promise<boolean>;
  /** The folder that takes the copy of a shared file: external storage, else the documents folder. */
  shareCopyDir(): Promise<string>;
}

/** What the template import needs of the screens (the home screen hands it over). */
export interface SharedTemplateHost {
  /** Shows the Discover tab of the home screen on its second tab, the user's templates. */
  showMyTemplates(): void;
  /** Stores a copy of the template among the user's templates, named with the suffix. */
  copyTemplate(template: LocalTemplate, suffix: string, err: Err): Promise<boolean>;
}

const LAUNCHABLE = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

async function directoryUri(directory: Directory): Promise<string | null> {
  try {
    const { uri } = await Filesystem.getUri({ directory, path: "" });
    return uri.replace(/^file:\/\//, "").replace(/\/$/, "") || null;
  } catch {
    return null;
  }
}

/**
 * Opens the address in a new browser window and cuts the window's way back to this page; whether
 * the browser gave a window (a blocked pop-up gives none). It is opened without "noopener", with
 * which the browser answers no window even when it opened one.
 */
function openBrowserWindow(
  href: string,
  open: ((url: string, target: string) => Window | null) | undefined = globalThis.open,
): boolean {
  const w = open?.(href, "_blank") ?? null;
  if (w === null) return false;
  try {
    w.opener = null;
  } catch {
    // a window that refuses the change has no way back to this page either
  }
  return true;
}

const capacitorLinks: LinkPlatform = {
  async initialLink() {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  },
  links() {
    let handle: ReturnType<typeof App.addListener> | null = null;
    const controller = new StreamController<string>({
      onListen: () => {
        handle = App.addListener("appUrlOpen", (e) => controller.add(e.url));
      },
      onCancel: () => {
        void handle?.then((h) => h.remove());
        handle = null;
      },
    });
    return controller.stream;
  },
  async canLaunch(url) {
    return LAUNCHABLE.has(url.protocol);
  },
  async launch(url) {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url: url.href });
      return true;
    }
    return openBrowserWindow(url.href);
  },
  async shareCopyDir() {
    return (await directoryUri(Directory.External)) ?? (await directoryUri(Directory.Documents)) ?? "";
  },
};

let platform: LinkPlatform = capacitorLinks;
let subscription: Subscription | null = null;
let host: SharedTemplateHost | null = null;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The path of a link: the URL's path when it parses, else the text itself (a plain file path). */
function pathOf(link: string): string {
  const url = parse(link);
  if (url === null) return link;
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

/**
 * The share file's content; null when it cannot be read or is not a share file. (The template API
 * is fetched here: a shared file is rare, the start has no need of it.)
 */
async function readShareFile(path: string): Promise<ShareTemplate | null> {
  try {
    const { VexoprismTemplateApi } = await import("../../lib_vexoprism/api/vexoprism_template_api");
    return await VexoprismTemplateApi.readFile(path);
  } catch (e) {
    const why =
      e instanceof RecordFormatError || e instanceof SyntaxError ? "is not a template" : "cannot be read";
    appLog(`shared file ${path} ${why}: ${e}`, { error: true });
    return null;
  }
}

/** Routes a link that arrived while the app runs; a failure on its way is logged, not left unhandled. */
function processLaterLink(link: string): void {
  LaunchUtil._processUniLink(link).catch((e) => appLog(`_processUniLink failed: ${e}`, { error: true }));
}

export const LaunchUtil = {
  /** Replaces the platform (tests); null restores the default one. */
  setPlatform(p: LinkPlatform | null): void {
    platform = p ?? capacitorLinks;
  },

  /** The platform in use, for a stand-in that changes part of it. */
  currentPlatform(): LinkPlatform {
    return platform;
  },

  /** Handles the link that started the application, then listens for later ones. */
  async setUpUniLink(templateHost: SharedTemplateHost): Promise<void> {
    host = templateHost;
    try {
      const first = await platform.initialLink();
      if (first) await LaunchUtil._processUniLink(first);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      appLog(`initUniLinks platformException ${e}`, { error: true });
    }
    subscription?.cancel();
    subscription = platform.links().listen(processLaterLink, {
      onError: (e) => appLog(`uniLinkSteam onError ${e}`, { error: true }),
    });
  },

  disposeUniLink(): void {
    subscription?.cancel();
    subscription = null;
    host = null;
  },

  async _processUniLink(link: string): Promise<void> {
    const isAuthLink = LaunchUtil.matchAlexaAuthLink(link);
    // the authorisation link's query carries a one-time code: it stays out of the log
    appLog(`[HomeController] _processUniLink: ${isAuthLink ? withoutQuery(link) : link}`);
    if (isAuthLink) {
      void Nav.toNamed("/alexaAuth", { url: link });
      return;
    }
    const path = pathOf(link);
    if (path.endsWith(SHARE_FILE_EXTENSION)) await LaunchUtil.handlerShare(path);
  },

  /**
   * Whether the link is the voice assistant's authorisation link: its scheme, host, port and path
   * equal those of the authorisation address. Text that merely contains the address does not count.
   */
  matchAlexaAuthLink(link: string): boolean {
    return isAddressAt(link, configValue("ALEXA_AUTH_URL"));
  },

  /** Imports a shared template file into the user's templates, after the user confirms. */
  async handlerShare(sourcePath: string): Promise<void> {
    const dest = `${await platform.shareCopyDir()}/play_${Math.floor(clock.now())}${SHARE_FILE_EXTENSION}`;
    const copied = await CommonUI.workingDialog(() =>
      CommonChannel.copyContentFileToDestPath(dest, sourcePath),
    );
    if (copied !== true) return;
    const shared = await readShareFile(dest);
    if (shared === null) {
      CommonUI.toast(i18n("toast.no_data_tip"));
      return;
    }
    const answer = await CustomDialog.show({
      content: i18n("discover.share_temp_tips", {
        translationParams: { user: shared.baseInfo.bakuid ?? "", temp: shared.temp.name ?? "" },
      }),
      cancelText: i18n("button.cancel"),
      confirmText: i18n("button.confirm"),
      isAlert: true,
      barrierDismissible: true,
    });
    if (answer !== 1) return;
    const target = host;
    if (target === null) return;
    target.showMyTemplates();
    const err = new Err();
    const ok = await CommonUI.workingDialog(() => target.copyTemplate(shared.temp, SHARE_COPY_SUFFIX, err));
    if (ok === true) {
      // back to the home screen the link came to, whatever lies over it: a second one put in the
      // current route's place would leave two homes (and two of its tabs' controllers) mounted
      Nav.until("/home");
    } else {
      CommonUI.toast(ErrUtil.getErrStr(err));
    }
  },

  /** Opens the address in another application; null when it does not parse or nothing can open it. */
  async openUrl(text: string | null | undefined): Promise<boolean | null> {
    if (text === null || text === undefined) return null;
    const url = parse(text);
    if (url === null || !(await platform.canLaunch(url))) return null;
    return platform.launch(url);
  },
};
