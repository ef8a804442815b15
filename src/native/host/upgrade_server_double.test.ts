/*
 * Runs the real upgrade client against the download server's double, with the HTTP transport as
 * the only link between them. Each test picks a scenario through the storage map, which the server
 * reads again at every request, and then checks the offer or the transferred package. Files,
 * storage, recorded ranges and the client's module state are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppUpgrade, resetAppUpgradeState } from "../../app_upgrade_plugin/app_upgrade";
import { FileUtil } from "../../app_upgrade_plugin/file_util";
import { MemoryUpgradeFiles } from "../../app_upgrade_plugin/testing/memory_upgrade_files";
import { setHttpTransport } from "../../core/net/http_request";
import {
  APP_UPGRADE_SCENARIO_KEY,
  PACKAGE_PIECES,
  PIECE_BYTES,
  readAppUpgradeScenario,
  UpgradeServerDouble,
} from "./upgrade_server_double";

const storage = new Map<string, string>();
const server = new UpgradeServerDouble({
  scenario: () => readAppUpgradeScenario({ getItem: (k) => storage.get(k) ?? null }),
  versionName: "2.3.1",
  buildNumber: "45",
  pauseMs: 0,
});
const ranges: string[] = [];
let files: MemoryUpgradeFiles;
/**
 * The installed version has to equal the server's versionName, "p" and buildNumber; otherwise the
 * record for "nothing newer" would itself look like another version.
 */
const upgrade = () =>
  new AppUpgrade({ files, installedVersion: async () => "2.3.1p45", log: () => {}, daemonPackage: "d" });

beforeEach(async () => {
  storage.clear();
  ranges.length = 0;
  files = new MemoryUpgradeFiles();
  resetAppUpgradeState();
  setHttpTransport(async (url, init) => {
    // Only package requests are recorded, and one without a range header leaves an empty string,
    // so the list also shows how many transfers were started.
    if (url === server.packageUrl) ranges.push(new Headers(init.headers).get("range") ?? "");
    return server.answer(url, init) ?? new Response("", { status: 404 });
  });
  await upgrade().setAppUpgradeSourceUrl(server.sourceUrl, "Vexoprism_ANDROID");
});
afterEach(() => setHttpTransport(null));

describe("the download server's offer", () => {
  // The required record raises both the recommended and the minimum version to the newer build,
  // yet the client is expected to report it as required only. An unknown scenario value counts as
  // none.
  it.each([
    [null, false, false, false, undefined],
    ["optional", true, false, false, undefined],
    ["recommended", true, false, true, undefined],
    ["required", true, true, false, undefined],
    ["web", false, false, false, "https://www.vexoprism.com/?from=app_upgrade"],
    ["download_fail", true, false, false, undefined],
    ["something else", false, false, false, undefined],
  ])("scenario %s: new %s, required %s, recommended %s, web %s", async (scenario, ...expected) => {
    if (scenario !== null) storage.set(APP_UPGRADE_SCENARIO_KEY, scenario);
    const r = await upgrade().checkAppLatestVersion(false);
    expect([r?.hasNewVersion, r?.requireUpgrade, r?.isReCommended, r?.urlWeb ?? undefined]).toEqual(expected);
  });

  it("the beta record offers a later build than the normal one", async () => {
    storage.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    // From build 45 the normal record goes one build up to 46 and the beta record two, to 47.
    expect((await upgrade().getUpgradeInfo(false))?.ver).toBe("2.3.1p46");
    expect((await upgrade().getUpgradeInfo(true))?.ver).toBe("2.3.1p47");
  });
});

describe("the package", () => {
  function start(u: AppUpgrade) {
    const progress: number[] = [];
    let settle: (outcome: string) => void = () => {};
    // The promise runs its executor at once, so settle is the real resolver before the download
    // can call back; only the first outcome counts.
    const outcome = new Promise<string>((r) => (settle = r));
    const started = u.startAppDownload(
      () => settle("done"),
      () => settle("failed"),
      (p) => progress.push(p),
    );
    return { started, outcome, progress };
  }

  it("is sent in pieces, verified by its record's MD5 and resumed from a partial file", async () => {
    storage.set(APP_UPGRADE_SCENARIO_KEY, "optional");
    const u = upgrade();
    await u.getUpgradeInfo(false);
    const path = (await u.getDownloadPath()) as string;
    // Half is 10 pieces of 8192 bytes plus 5, or 81925 of 163840 bytes. The odd 5 bytes make the
    // transfer resume in the middle of a piece.
    const half = server.packageBody.slice(0, (PACKAGE_PIECES / 2) * PIECE_BYTES + 5);
    files.files.set(`${path}.temp`, half);
    const d = start(u);
    expect(await d.started).toBe(true);
    // completion comes 3 s after the package is whole
    await expect.poll(() => files.files.has(path), { timeout: 2000 }).toBe(true);
    expect(ranges).toEqual([`bytes=${half.length}-`]);
    // Progress counts from the file's start: the first resumed piece brings it to about 55 %,
    // whereas counting the remainder alone would give about 10.
    expect(d.progress[0]).toBeGreaterThan(50);
    expect(d.progress.at(-1)).toBe(100);
    // The digest matches only if the stored half and the received rest join without a gap or
    // overlap.
    expect(await new FileUtil(files).getFileMD5(path)).toBe(server.record(false).md5);
  });

  it("breaks off at 40 % in the failing scenario, and again on the next try", async () => {
    storage.set(APP_UPGRADE_SCENARIO_KEY, "download_fail");
    const u = upgrade();
    await u.getUpgradeInfo(false);
    for (let attempt = 0; attempt < 2; attempt++) {
      const d = start(u);
      expect(await d.started).toBe(true);
      expect(await d.outcome).toBe("failed");
      // The break lies at 65536 bytes, exactly 8 pieces. The second try resumes there and fails
      // before any piece arrives, so it may report no progress at all, hence the fallback to 40.
      expect(d.progress.at(-1) ?? 40).toBe(40);
    }
    expect(ranges[1]).toBe(`bytes=${Math.floor((server.packageBody.length * 40) / 100)}-`);
  });

  it("refuses a range past its end", () => {
    // Offsets count from 0, so a range starting at the body's length is the first one that holds
    // no byte.
    const reply = server.answer(server.packageUrl, {
      headers: { range: `bytes=${server.packageBody.length}-` },
    });
    expect(reply?.status).toBe(416);
  });
});
