/*
 * Runs the self-upgrade end to end in memory: version comparison, record parsing, package
 * download, then the update check and installation. The download and AppUpgrade suites each start
 * their own loopback server and route requests to it through a global transport, which they clear
 * when they finish. Package files live in an in-memory store and platform calls go to mocks, so
 * tests assert on stored bytes, requested ranges and recorded calls. AppUpgrade keeps its source,
 * record and download manager in module state, so that state is reset before each test and then
 * prepared in a fixed order. The last suite checks the method-channel plug-in by itself.
 */
import { createHash, randomBytes } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { type Clock, setClock } from "../core/clock";
import { setHttpTransport } from "../core/net/http_request";
import { type PackageServer, startPackageServer } from "../core/net/testing/maker_services";
import { installAppUpgradeStandIn, installedPackages } from "../native/app_upgrade/app_upgrade_stand_in";
import { ChannelHost } from "../platform/channel_host";
import { AppUpgrade, resetAppUpgradeState } from "./app_upgrade";
import { AppUpgradeInfo, cmpVersion } from "./app_upgrade_info";
import { FileUtil } from "./file_util";
import {
  type AppUpgradePluginPlatform,
  MethodChannelAppUpgradePlugin,
} from "./method_channel_app_upgrade_plugin";
import { downloadKey, NvDownloaderManager } from "./nv_downloader_manager";
import { MemoryUpgradeFiles } from "./testing/memory_upgrade_files";

/**
 * The length of 1000 is the base for the offsets and percentages below. The digest is lower-case
 * hex, which the upper-case MD5 case relies on.
 */
const pkg = new Uint8Array(randomBytes(1000));
const pkgMd5 = createHash("md5").update(pkg).digest("hex");
const folder = "/external/app_upgrade";
/** The download server's https origin, carried to the loopback server by the transport. */
const ORIGIN = "https://download.test";

/**
 * The upgrader checks for https before it calls the transport, so the code under test has to see
 * ORIGIN and the switch to the loopback address happens only here. An address that does not
 * contain ORIGIN goes through unchanged.
 */
function carryTo(server: PackageServer): void {
  setHttpTransport((url, init) => fetch(url.replace(ORIGIN, server.origin), init));
}

describe("cmpVersion", () => {
  // The first "p" becomes a dot, so "2.1.0p120" is compared as 2, 1, 0, 120. Shorter versions are
  // padded with zeros, pieces compare as numbers (10 is above 9), and a piece that is no integer,
  // such as "x", counts as 0.
  it.each([
    ["2.1.0p120", "2.1.0p121", -1],
    ["2.1", "2.1.0", 0],
    ["2.1.0p121", "2.1.0p120", 1],
    ["1.10", "1.9", 1],
    ["1.x.3", "1.0.3", 0],
    ["1.0", null, 1],
  ])("%s against %s", (a, b, sign) => {
    // cmpVersion returns the difference of the first unequal pieces, so callers may rely on its
    // sign but not on its size.
    expect(Math.sign(cmpVersion(a, b))).toBe(sign);
  });
});

describe("AppUpgradeInfo", () => {
  // The minimum is whatever follows the "=". "minver=" therefore gives an empty text, which is not
  // null and still counts as valid, while "force" gives null.
  it.each([
    ["minver=1.0.0p6", "1.0.0p6", true],
    ["force", null, false],
    ["minver=", "", true],
    [null, null, false],
  ])("policy %j gives minVer %j, valid %s", (policy, minVer, valid) => {
    // Both ver and rver are present here, so validity depends on the policy alone.
    const info = AppUpgradeInfo.fromJson({ ver: "2", rver: "1", policy });
    expect([info.minVer, info.validVersion]).toEqual([minVer, valid]);
  });
});

describe("package download", () => {
  let server: PackageServer;
  let files: MemoryUpgradeFiles;
  let manager: NvDownloaderManager;
  const url = () => `${ORIGIN}/pkg/vexoprism.apk`;
  const savePath = () => `${folder}/${downloadKey(url())}.apk`;

  // Turns the callbacks into a promise, kept apart from `started` because the two can disagree: a
  // start may answer false and still finish as "done". Nothing is awaited here, so a test can look
  // at the state between start and end.
  function download(md5: string | null = pkgMd5, target = url()) {
    const progress: number[] = [];
    let settle: (o: { outcome: "done" | "error"; error?: unknown }) => void = () => {};
    // The promise executor runs synchronously, so `settle` is already the real resolver when the
    // download starts below.
    const outcome = new Promise<{ outcome: "done" | "error"; error?: unknown }>((r) => (settle = r));
    const started = manager.startAppDownload(
      target,
      md5,
      () => settle({ outcome: "done" }),
      (error) => settle({ outcome: "error", error }),
      (p) => progress.push(p),
    );
    return { started, outcome, progress };
  }

  beforeAll(async () => {
    server = await startPackageServer(pkg);
    carryTo(server);
  });
  afterAll(() => {
    setHttpTransport(null);
    server.close();
  });
  beforeEach(() => {
    server.body = pkg;
    server.options = {};
    server.cutAfter = null;
    // Emptied in place, so the server's array object stays the same one.
    server.ranges.length = 0;
    files = new MemoryUpgradeFiles(folder);
    manager = new NvDownloaderManager(files);
  });

  it("downloads, reports progress, verifies and clears other packages' files", async () => {
    // A finished and a partial file under a foreign name; the key list checked at the end shows
    // that both are gone.
    files.files.set(`${folder}/0ther.apk`, new Uint8Array([1]));
    files.files.set(`${folder}/0ther.apk.temp`, new Uint8Array([1]));
    const d = download();
    expect(await d.started).toBe(true);
    // Has to be asked before the outcome is awaited, because the status is false again once the
    // download has ended.
    expect(manager.getAppDownloadStatus(url()).isDownloading).toBe(true);
    expect(await d.outcome).toEqual({ outcome: "done" });
    expect(server.ranges).toEqual(["bytes=0-"]);
    expect(d.progress.at(-1)).toBe(100);
    // Progress must never go backwards. The copy matters: sort works in place, and sorting the
    // array itself would make this comparison pass every time.
    expect(d.progress).toEqual([...d.progress].sort((a, b) => a - b));
    expect([...files.files.keys()]).toEqual([savePath()]);
    expect(await new FileUtil(files).getFileMD5(savePath())).toBe(pkgMd5);
    expect(manager.getAppDownloadStatus(url()).isDownloading).toBe(false);
  });

  it("resumes an interrupted download from the partial file", async () => {
    server.cutAfter = 400;
    const first = download();
    expect(await first.started).toBe(true);
    expect((await first.outcome).outcome).toBe("error");
    // The partial size is read back instead of assumed to be 400, and the expected range is built
    // from it.
    const partial = await files.size(`${savePath()}.temp`);
    expect(partial).toBeGreaterThan(0);
    expect(partial).toBeLessThan(pkg.length);

    const second = download();
    expect(await second.started).toBe(true);
    expect(await second.outcome).toEqual({ outcome: "done" });
    // A file of n bytes holds offsets 0 to n-1, so the open range starts at n, the first byte
    // still needed.
    expect(server.ranges[1]).toBe(`bytes=${partial}-`);
    // progress counts the bytes already there against the whole package
    expect(second.progress[0]).toBeGreaterThanOrEqual(Math.floor((partial * 100) / pkg.length));
    expect(second.progress.at(-1)).toBe(100);
    expect(await new FileUtil(files).getFileMD5(savePath())).toBe(pkgMd5);
  });

  it("starts again from zero when the server ignores the range", async () => {
    server.options = { ranges: false };
    // The request asks for offset 300 but the whole package comes back. Appending it would give
    // 1300 bytes, so the final equality proves that the old part was dropped.
    files.files.set(`${savePath()}.temp`, pkg.slice(0, 300));
    const d = download();
    expect(await d.outcome).toEqual({ outcome: "done" });
    expect(server.ranges).toEqual(["bytes=300-"]);
    expect(files.files.get(savePath())).toEqual(pkg);
  });

  it("refuses a corrupt package and fetches it again at the next start", async () => {
    const corrupt = pkg.slice();
    // Flipping every bit of one byte guarantees a difference while the length stays 1000, so only
    // the digest can reveal it. The slice above keeps `pkg` itself intact.
    corrupt[10] ^= 0xff;
    server.body = corrupt;
    expect((await download().outcome).outcome).toBe("error");
    expect(files.files.has(savePath())).toBe(true);

    server.body = pkg;
    expect(await download().outcome).toEqual({ outcome: "done" });
    // The rejected file stays on disk, yet the second start asks from offset 0: it is neither
    // accepted nor resumed.
    expect(server.ranges).toEqual(["bytes=0-", "bytes=0-"]);
    expect(files.files.get(savePath())).toEqual(pkg);
  });

  it.each([
    ["a verified package on disk is done without a request", pkgMd5, 0],
    ["a record without a valid MD5 downloads anew", null, 1],
    ["a record with an upper-case MD5 downloads anew", pkgMd5.toUpperCase(), 1],
  ])("%s", async (_n, md5, requests) => {
    // Placed at the final path, not the ".temp" one. Only an exact lower-case MD5 match avoids the
    // request; the other two rows fetch once and still end as done.
    files.files.set(savePath(), pkg);
    const d = download(md5);
    expect(await d.started).toBe(true);
    expect(await d.outcome).toEqual({ outcome: "done" });
    expect(server.ranges).toHaveLength(requests);
    expect(manager.getAppDownloadStatus(url()).isDownloading).toBe(false);
  });

  it("ends with an error the caller sees when the reply has no content length", async () => {
    server.options = { noLength: true };
    const d = download();
    // The failure arrives both ways, as a false start and through the error callback.
    expect(await d.started).toBe(false);
    expect((await d.outcome).outcome).toBe("error");
  });

  it.each([
    ["a reply of length 0", {}],
    ["a server that refuses a range at the end of the package", { strictRanges: true }],
  ])("%s verifies the complete partial file at once", async (_n, options) => {
    server.options = options;
    // The partial file already holds all 1000 bytes, so the range begins at 1000, one past the
    // last offset. Both kinds of reply must lead to verification, not to an error.
    files.files.set(`${savePath()}.temp`, pkg.slice());
    const d = download();
    expect(await d.outcome).toEqual({ outcome: "done" });
    // False here means that no transfer was needed, so callers must not read it as a failure.
    expect(await d.started).toBe(false);
    expect(server.ranges).toEqual([`bytes=${pkg.length}-`]);
    expect(files.files.get(savePath())).toEqual(pkg);
  });

  it("an HTTP failure reports an error and does not start", async () => {
    const d = download(pkgMd5, `${ORIGIN}/missing.apk`);
    expect(await d.started).toBe(false);
    expect((await d.outcome).outcome).toBe("error");
  });

  it("keeps a package under its own extension but installs the .apk path", async () => {
    const binUrl = `${ORIGIN}/pkg/vexoprism.bin`;
    expect(await download(pkgMd5, binUrl).outcome).toEqual({ outcome: "done" });
    expect(files.files.has(`${folder}/${downloadKey(binUrl)}.bin`)).toBe(true);
    expect(await manager.getApkPath(binUrl)).toBe(`${folder}/${downloadKey(binUrl)}.apk`);
  });

  it("refuses a package address that is not https, without a request", async () => {
    // This address is reachable, so the empty range list shows that the refusal came before any
    // request.
    const d = download(pkgMd5, `${server.origin}/pkg/vexoprism.apk`);
    expect(await d.started).toBe(false);
    expect((await d.outcome).outcome).toBe("error");
    expect(server.ranges).toHaveLength(0);
    expect(files.files.size).toBe(0);
  });

  it("does nothing without a download folder", async () => {
    manager = new NvDownloaderManager(new MemoryUpgradeFiles(null));
    expect(await download().started).toBe(false);
    expect(server.ranges).toHaveLength(0);
  });
});

describe("AppUpgrade", () => {
  let server: PackageServer;
  let files: MemoryUpgradeFiles;
  // Each mock keeps the signature of its platform method, so a method added to the interface must
  // be added here too.
  let platform: { [K in keyof AppUpgradePluginPlatform]: Mock<AppUpgradePluginPlatform[K]> };
  // Read through a closure at call time and not reset between tests, so a test that depends on the
  // version has to set it.
  let installed = "1.0.0p5";
  const log = vi.fn();
  const source = "/download/source/Vexoprism_ANDROID";
  // The three versions rise from minver 1.0.0p6 over rver 1.1.0p1 to ver 1.2.0p9, leaving a band
  // for each outcome of the check. `extra` is spread last and so overrides the defaults.
  const record = (extra: Record<string, unknown> = {}) => ({
    id: "Vexoprism_ANDROID",
    ver: "1.2.0p9",
    rver: "1.1.0p1",
    policy: "minver=1.0.0p6",
    url: `${ORIGIN}/pkg/v.apk`,
    md5: pkgMd5,
    desc: "notes",
    desc_zh: "说明",
    ...extra,
  });
  // Each call builds a new object, but they all work on the same module state, so one call can set
  // the source and another use it.
  const upgrade = () =>
    new AppUpgrade({
      files,
      platform,
      log,
      installedVersion: async () => installed,
      daemonPackage: "daemon.pkg",
    });

  beforeAll(async () => {
    server = await startPackageServer(pkg);
    carryTo(server);
  });
  afterAll(() => {
    setHttpTransport(null);
    server.close();
  });
  beforeEach(async () => {
    resetAppUpgradeState();
    files = new MemoryUpgradeFiles(folder);
    platform = {
      installApk: vi.fn(async () => true),
      installApkByVerdelDaemon: vi.fn(async () => false),
      isAppInstalled: vi.fn(async () => false),
    };
    log.mockClear();
    server.documents.clear();
    // The foreign record comes first, so the lookup has to compare ids and move on.
    server.documents.set(source, [`${ORIGIN}/rec/other`, `${ORIGIN}/rec/ours`]);
    server.documents.set("/rec/other", { ...record(), id: "Someone_ELSE" });
    server.documents.set("/rec/ours", record());
    // Comes last because it creates the download manager around the current `files`; a store
    // assigned afterwards would not reach that manager.
    await upgrade().setAppUpgradeSourceUrl(`${ORIGIN}${source}`, "Vexoprism_ANDROID");
  });
  // Runs even when a test fails, so a replaced clock cannot leak into the next one.
  afterEach(() => setClock(null));

  it("needs the source before anything else", async () => {
    resetAppUpgradeState();
    await expect(upgrade().checkAppLatestVersion(false)).rejects.toThrow("missing call setAppsourceUrl() ?");
    // getUpgradeInfo has its own check of the source and does not go through the guard used by the
    // call above.
    await expect(upgrade().getUpgradeInfo(false)).rejects.toThrow();
  });

  // The rows sit on the limits, which are exclusive: 1.0.0p6 equals the minimum, so it is no
  // longer required but, being below 1.1.0p1, is recommended. At 1.1.0p1 an upgrade is merely
  // available, and at 1.2.0p9 there is nothing new.
  it.each([
    ["1.0.0p5", true, true, false],
    ["1.0.0p6", true, false, true],
    ["1.1.0p1", true, false, false],
    ["1.2.0p9", false, false, false],
  ])("installed %s: new %s, required %s, recommended %s", async (version, hasNew, required, recommended) => {
    installed = version;
    const r = await upgrade().checkAppLatestVersion(false);
    expect([r?.hasNewVersion, r?.requireUpgrade, r?.isReCommended]).toEqual([hasNew, required, recommended]);
    expect(r?.version).toBe("1.2.0p9");
    expect(r?.descriptions).toEqual({ desc: "notes", descZh: "说明" });
  });

  it("the beta flag changes the record URLs, not the source", async () => {
    // "_beta" is added to each address from the source list, while the list itself is fetched from
    // the unchanged source address.
    server.documents.set("/rec/ours_beta", record({ ver: "9.0.0p1" }));
    expect((await upgrade().getUpgradeInfo(true))?.ver).toBe("9.0.0p1");
  });

  it("a record without a minimum version gives no result; a failed source gives null", async () => {
    // "none" names no minimum, so the check gives null although the record was fetched and its id
    // matches.
    server.documents.set("/rec/ours", record({ policy: "none" }));
    expect(await upgrade().checkAppLatestVersion(false)).toBeNull();
    await upgrade().setAppUpgradeSourceUrl(`${ORIGIN}/nothing`, "Vexoprism_ANDROID");
    expect(await upgrade().getUpgradeInfo(false)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining("#app_upgrade_plugin: request failed , "));
  });

  // The https rule applies at both levels. In the first row the source loads, but its only record
  // is skipped and the list runs out.
  it.each([
    ["a plain-http record counts as none", () => server.documents.set(source, [`${server.origin}/rec/ours`])],
    [
      "a plain-http source gives nothing",
      () => upgrade().setAppUpgradeSourceUrl(`${server.origin}${source}`, "Vexoprism_ANDROID"),
    ],
  ])("%s, logged", async (_n, arrange) => {
    await arrange();
    expect(await upgrade().getUpgradeInfo(false)).toBeNull();
    // Matching the reason as well keeps an unrelated request failure from passing this test.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/request failed , http:.*not an https address/));
  });

  it("downloads, then 3 s later reports completion and installs", async () => {
    const timers: Array<{ fn: () => void; ms: number }> = [];
    const real: Clock = {
      now: Date.now,
      // Captures only the 3000 ms installation delay and lets all other timers run for real. The
      // number must match the delay in AppUpgrade, or the wait for one captured timer fails.
      setTimeout: (fn, ms) => (ms === 3000 ? timers.push({ fn, ms }) : setTimeout(fn, ms)),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    };
    setClock(real);
    const u = upgrade();
    // Without a current record startAppDownload would return false.
    await u.getUpgradeInfo(false);
    const completed = vi.fn();
    const failed = vi.fn();
    expect(await u.startAppDownload(completed, failed, () => {})).toBe(true);
    expect((await u.getAppDownloadStatus()).isDownloading).toBe(true);
    // The timer is set only after the package is downloaded and verified; completion must still be
    // unreported at that point.
    await vi.waitFor(() => expect(timers).toHaveLength(1));
    expect(completed).not.toHaveBeenCalled();
    timers[0].fn();
    await vi.waitFor(() => expect(completed).toHaveBeenCalledOnce());
    const path = await u.getDownloadPath();
    // The installation is started without being awaited after the completion callback, so its call
    // has to be polled for.
    await vi.waitFor(() => expect(platform.installApk).toHaveBeenCalledWith(path));
    expect(failed).not.toHaveBeenCalled();
  });

  // In the first row the daemon mock answers false and the result is still true, because
  // installApk ignores the daemon's reply. Without the daemon the plug-in's answer decides.
  it.each([
    ["daemon present: it installs, whatever it answers", true, true, false, true],
    ["no daemon: the plug-in's yes", false, true, true, true],
    ["no daemon: the plug-in's no", false, false, true, false],
  ])("%s", async (_n, daemon, pluginAnswer, viaPlugin, result) => {
    const u = upgrade();
    await u.getUpgradeInfo(false);
    const path = (await u.getDownloadPath()) as string;
    // installApk checks that the file exists before it asks for the daemon, so the package must be
    // in place first.
    files.files.set(path, pkg);
    platform.isAppInstalled.mockResolvedValue(daemon);
    platform.installApk.mockResolvedValue(pluginAnswer);
    expect(await u.installApk()).toBe(result);
    expect(platform.isAppInstalled).toHaveBeenCalledWith("daemon.pkg");
    expect(platform.installApk).toHaveBeenCalledTimes(viaPlugin ? 1 : 0);
    if (daemon) expect(platform.installApkByVerdelDaemon).toHaveBeenCalledWith(path, false);
  });

  it("installs nothing without the package file or a record", async () => {
    const u = upgrade();
    // Stops here because there is no record; the second call has one but finds no file at its
    // path.
    expect(await u.installApk()).toBe(false);
    await u.getUpgradeInfo(false);
    expect(await u.installApk()).toBe(false);
    expect(platform.installApk).not.toHaveBeenCalled();
  });
});

describe("upgrade plug-in channel", () => {
  beforeEach(() => {
    ChannelHost.reset();
    installAppUpgradeStandIn();
  });
  it("sends the package path and reads bool replies", async () => {
    const plugin = new MethodChannelAppUpgradePlugin();
    expect(await plugin.installApk("/x/a.apk")).toBe(true);
    expect(installedPackages.at(-1)).toBe("/x/a.apk");
    expect(await plugin.installApkByVerdelDaemon("/x/a.apk", false)).toBe(false);
    expect(await plugin.isAppInstalled("daemon.pkg")).toBe(false);
  });
  it("a null reply counts as false", async () => {
    ChannelHost.setMethodHandler("app_upgrade_plugin", () => null);
    expect(await new MethodChannelAppUpgradePlugin().installApk("/x")).toBe(false);
  });
});
