/*
 * Drives link handling from an arriving address to the screens it reaches: recognising the
 * authorisation link, importing a shared template file and opening addresses elsewhere. A fake
 * platform takes its links from variables rebuilt before each test, so a test can change them
 * before it calls setUpUniLink. That call has to come before handlerShare wherever an import
 * should reach the host, since it is what hands the host over. Navigation, dialogs, toasts and
 * file access are spies, undone after each test together with the listening and the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { LocalTemplate } from "../../lib_vexoprism/template/local_template";
import { BaseInfo, ShareTemplate } from "../../lib_vexoprism/template/share_template";
import { PlatformException } from "../../platform/platform_exception";
import { CommonUI } from "../../ui_kit/common_ui";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import { CommonChannel } from "../channel/common_channel";
import { configValue } from "../config/app_config";
import { initI18n } from "../i18n/i18n";
import { Nav } from "../route/navigator";
import { StreamController } from "../stream";
import { resetLinkHandling, stubLinkScreens } from "./launch_test_kit";
import { LaunchUtil, type LinkPlatform, type SharedTemplateHost } from "./launch_util";

const AUTH = configValue("ALEXA_AUTH_URL");
/**
 * Parsed so that the near-miss links below can be built from the configured host and path instead
 * of a copied address.
 */
const auth = new URL(AUTH);

let later: StreamController<string>;
let initial: () => Promise<string | null>;
let opened: string[];
let host: SharedTemplateHost & { calls: string[] };

/**
 * The members read the variables when called, so reassigning initial after setPlatform still takes
 * effect.
 */
const platform: LinkPlatform = {
  initialLink: () => initial(),
  links: () => later.stream,
  canLaunch: async (url) => ["http:", "https:", "mailto:"].includes(url.protocol),
  launch: async (url) => {
    opened.push(url.href);
    return true;
  },
  shareCopyDir: async () => "/sdcard",
};

const template = new LocalTemplate({ idx: 4, name: "Aurora", tag: "t1", ver: 1, data: {} });

beforeEach(() => {
  initI18n("en");
  later = new StreamController<string>();
  initial = async () => null;
  opened = [];
  // Both methods record through this, so they have to be called as members of the host, as
  // handlerShare does. The shared list also shows their order.
  host = {
    calls: [],
    showMyTemplates() {
      this.calls.push("show");
    },
    async copyTemplate(t, suffix) {
      this.calls.push(`copy ${t.name}${suffix}`);
      return true;
    },
  };
  LaunchUtil.setPlatform(platform);
  vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
  // This makes every dialog answer 1, the confirming answer, so an import runs to its end unless a
  // test overrides a step. It does not cover Nav.toNamed, hence the separate spy above.
  stubLinkScreens();
  vi.spyOn(CommonChannel, "copyContentFileToDestPath").mockResolvedValue(true);
  // The import code loads this API with a dynamic import but gets the same object, so the spy
  // applies there too.
  vi.spyOn(VexoprismTemplateApi, "readFile").mockResolvedValue(
    new ShareTemplate(new BaseInfo("bob", "x"), template),
  );
});

afterEach(resetLinkHandling);

describe("LaunchUtil.matchAlexaAuthLink", () => {
  // The match compares parsed parts, not text. Host case and a trailing slash make no difference,
  // while another scheme, a longer path or a user name before the host does. In the row with the
  // host before an @, that text is only the user name and evil.example is the host.
  it.each([
    [`${AUTH}?code=abc&state=s1`, true],
    [`${AUTH}/?code=abc`, true],
    [`https://${auth.hostname.toUpperCase()}${auth.pathname}?code=abc`, true],
    [`http://${auth.host}${auth.pathname}?code=abc`, false],
    [`https://evil.example/phish?next=${AUTH}`, false],
    [`https://evil.example${auth.pathname}?code=abc`, false],
    [`https://${auth.host}.evil.example${auth.pathname}`, false],
    [`https://${auth.host}@evil.example${auth.pathname}`, false],
    [`https://x@${auth.host}${auth.pathname}`, false],
    [`${AUTH}_extra?code=abc`, false],
    [`vexoprism://open?url=${AUTH}`, false],
    ["not a link", false],
  ])("%s is the authorisation link: %s", (link, match) => {
    expect(LaunchUtil.matchAlexaAuthLink(link)).toBe(match);
  });
});

describe("incoming links", () => {
  it("opens /alexaAuth with the whole link", async () => {
    const link = `${AUTH}?code=abc&state=s1`;
    await LaunchUtil._processUniLink(link);
    // The page receives the full link, query included, although the log line gets it without the
    // query.
    expect(Nav.toNamed).toHaveBeenCalledWith("/alexaAuth", { url: link });
  });

  it("does not open /alexaAuth for a link that merely contains the address", async () => {
    await LaunchUtil._processUniLink(`https://evil.example/phish?next=${AUTH}?code=abc`);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ["content://files/shared/Aurora.vxtpl", "/shared/Aurora.vxtpl", true],
    ["file:///sdcard/Download/My%20pattern.vxtpl", "/sdcard/Download/My pattern.vxtpl", true],
    ["/sdcard/Download/pattern.vxtpl", "/sdcard/Download/pattern.vxtpl", true],
    ["content://files/shared/Aurora.json", null, false],
    ["https://vexoprism.example/page?f=a.vxtpl", null, false],
  ])("a link %s imports %s: %s", async (link, path, imports) => {
    // The spy is seen because _processUniLink calls handlerShare through the LaunchUtil object; a
    // direct function call would bypass it.
    const share = vi.spyOn(LaunchUtil, "handlerShare").mockResolvedValue();
    await LaunchUtil._processUniLink(link);
    if (imports) expect(share).toHaveBeenCalledWith(path);
    else expect(share).not.toHaveBeenCalled();
  });

  it("handles the starting link and later ones until disposed", async () => {
    const seen = vi.spyOn(LaunchUtil, "_processUniLink").mockResolvedValue();
    initial = async () => "content://a/first.vxtpl";
    await LaunchUtil.setUpUniLink(host);
    later.add("content://a/second.vxtpl");
    LaunchUtil.disposeUniLink();
    later.add("content://a/third.vxtpl");
    // There is no wait after the adds, so this relies on the stream delivering to its listener
    // synchronously.
    expect(seen.mock.calls.map((c) => c[0])).toEqual(["content://a/first.vxtpl", "content://a/second.vxtpl"]);
  });

  it("a later link whose handling fails is logged and the next one still handled", async () => {
    // The starting link is null here, so the one rejection falls on the first later link. It has
    // to be caught inside the listener, as nobody awaits that call.
    const seen = vi
      .spyOn(LaunchUtil, "_processUniLink")
      .mockRejectedValueOnce(new Error("bug"))
      .mockResolvedValue();
    await LaunchUtil.setUpUniLink(host);
    later.add("content://a/first.vxtpl");
    later.add("content://a/second.vxtpl");
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(2));
  });

  it("goes on after a platform error on the starting link; other errors propagate", async () => {
    initial = async () => {
      throw new PlatformException("EIO", "no link");
    };
    // Only a PlatformException is swallowed, and setup then still subscribes to later links. The
    // TypeError below leaves the function before that step.
    await expect(LaunchUtil.setUpUniLink(host)).resolves.toBeUndefined();
    initial = async () => {
      throw new TypeError("bug");
    };
    await expect(LaunchUtil.setUpUniLink(host)).rejects.toThrow("bug");
  });
});

describe("LaunchUtil.handlerShare", () => {
  it("confirms, switches to the user's templates, copies with the share suffix and goes back to /home", async () => {
    // Fixes the time that goes into the copy's file name, giving play_1700000000000.vxtpl.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    await LaunchUtil.setUpUniLink(host);
    await LaunchUtil.handlerShare("/files/Aurora.vxtpl");
    expect(CommonChannel.copyContentFileToDestPath).toHaveBeenCalledWith(
      "/sdcard/play_1700000000000.vxtpl",
      "/files/Aurora.vxtpl",
    );
    // The template is read from the copy, not from the path the link named.
    expect(VexoprismTemplateApi.readFile).toHaveBeenCalledWith("/sdcard/play_1700000000000.vxtpl");
    expect(vi.mocked(CustomDialog.show).mock.calls[0][0].content).toBe(
      'bob shared the template "Aurora" with you. Add it to your templates?',
    );
    // The templates tab is shown before copying starts, and the suffix is passed separately from
    // the name.
    expect(host.calls).toEqual(["show", "copy Aurora - share"]);
    expect(Nav.until).toHaveBeenCalledWith("/home");
  });

  it.each([
    ["the home screen", ["/home"]],
    ["a template's detail", ["/home", "/myTemplateDetail"]],
    ["a page over a detail", ["/home", "/myTemplateDetail", "/uploadTemplate"]],
  ])("an import confirmed on %s ends on the home screen that was open", async (_name, stack) => {
    // the real route stack here, not the quiet stand-ins
    vi.mocked(Nav.until).mockRestore();
    vi.mocked(Nav.toNamed).mockRestore();
    Nav.reset();
    Nav.setRoutes(
      ["/home", "/myTemplateDetail", "/uploadTemplate"].map((name) => ({ name, page: () => null })),
    );
    for (const name of stack) void Nav.toNamed(name);
    // Kept to compare by identity: a fresh /home put in place of the current route would pass the
    // name check but fail the last one.
    const home = Nav.stack[0];
    await LaunchUtil.setUpUniLink(host);
    await LaunchUtil.handlerShare("/files/Aurora.vxtpl");
    expect(host.calls).toEqual(["show", "copy Aurora - share"]);
    expect(Nav.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(Nav.stack[0]).toBe(home);
    // The route stack is shared state that resetLinkHandling does not clear.
    Nav.reset();
  });

  it.each<[string, () => void, string[], string | null]>([
    [
      "a copy that fails",
      () => vi.mocked(CommonChannel.copyContentFileToDestPath).mockResolvedValue(false),
      [],
      null,
    ],
    [
      "an unreadable file",
      () => vi.mocked(VexoprismTemplateApi.readFile).mockResolvedValue(null),
      [],
      "No data",
    ],
    [
      "a file whose reading fails",
      () => vi.mocked(VexoprismTemplateApi.readFile).mockRejectedValue(new PlatformException("EIO", "gone")),
      [],
      "No data",
    ],
    ["a cancelled dialog", () => vi.mocked(CustomDialog.show).mockResolvedValue(0), [], null],
    ["a dialog closed outside", () => vi.mocked(CustomDialog.show).mockResolvedValue(null), [], null],
  ])("stops at %s", async (_name, arrange, calls, toast) => {
    // Runs after beforeEach, so it replaces just one of the succeeding stubs. Any answer but 1,
    // null included, ends the import without a toast.
    arrange();
    await LaunchUtil.setUpUniLink(host);
    await LaunchUtil.handlerShare("/files/Aurora.vxtpl");
    expect(host.calls).toEqual(calls);
    expect(Nav.until).not.toHaveBeenCalled();
    if (toast === null) expect(CommonUI.toast).not.toHaveBeenCalled();
    else expect(CommonUI.toast).toHaveBeenCalledWith(toast);
  });

  it("toasts the reason when the copy into the user's templates fails", async () => {
    // Failure is reported by filling the passed Err and returning false. With no code set, the
    // toast is the bare message without parentheses.
    host.copyTemplate = async (_t, _s, err: Err) => {
      err.setFrom(new Err(null, "The template list is full"));
      return false;
    };
    await LaunchUtil.setUpUniLink(host);
    await LaunchUtil.handlerShare("/files/Aurora.vxtpl");
    expect(CommonUI.toast).toHaveBeenCalledWith("The template list is full");
    expect(Nav.until).not.toHaveBeenCalled();
  });
});

describe("LaunchUtil.openUrl", () => {
  // Null means nothing was launched: the text is missing, does not parse, or has a scheme the
  // platform refuses. A launched address is the parsed form, so a space becomes %20.
  it.each([
    [null, null, []],
    [undefined, null, []],
    ["not a url", null, []],
    ["javascript:alert(1)", null, []],
    ["https://vexoprism.example/a b", true, ["https://vexoprism.example/a%20b"]],
    ["mailto:help@vexoprism.example", true, ["mailto:help@vexoprism.example"]],
  ])("%j yields %j", async (text, result, launched) => {
    expect(await LaunchUtil.openUrl(text)).toBe(result);
    expect(opened).toEqual(launched);
  });
});

describe("opening an address in the browser", () => {
  // Restoring spies does not undo stubbed globals, so the replaced open needs its own cleanup.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Window | null | undefined, boolean]>([
    ["a window came back", { opener: {} } as unknown as Window, true],
    ["the pop-up was blocked", null, false],
    ["the browser has no windows", undefined, false],
  ])("%s: yields %j", async (_name, w, result) => {
    const calls: unknown[][] = [];
    // Stubbing works at this point because the default argument reads globalThis.open at each
    // call.
    vi.stubGlobal(
      "open",
      w === undefined
        ? undefined
        : (...args: unknown[]) => {
            calls.push(args);
            return w;
          },
    );
    // Swaps the fake from beforeEach for the default platform, whose non-native branch opens a
    // browser window.
    LaunchUtil.setPlatform(null);
    expect(await LaunchUtil.openUrl("https://vexoprism.example/")).toBe(result);
    // Exactly two arguments are expected: with noopener as a third, the browser would return null
    // even for an opened window.
    if (w !== undefined) expect(calls).toEqual([["https://vexoprism.example/", "_blank"]]);
    // the opened page has no way back to this one
    if (w) expect(w.opener).toBeNull();
  });
});
