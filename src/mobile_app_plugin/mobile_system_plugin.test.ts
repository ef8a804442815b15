/*
 * Runs log capture and log mailing against an in-memory file store and a fake mail channel, so
 * that neither touches a disk nor a mail server. The first group checks the naming rules alone, as
 * pure functions; the later groups go through the plugin and look at the files left in the store,
 * the printed lines and the mails received. The plugin keeps its running capture in module state,
 * so the hooks give each test a fresh store and printer and stop the capture afterwards.
 */
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appLog, setLogCaptureOn, setLogPrinter } from "../core/log";
import { MemoryFileStore, setFileStore } from "../platform/app_files";
import { ChannelHost } from "../platform/channel_host";
import { PlatformException } from "../platform/platform_exception";
import { parseLogcatFileIndex, planLogcatStart } from "./logcat_files";
import { LOGCAT_DIR, MobileSystemPlugin, setMobileSystemPrinter } from "./mobile_system_plugin";

let files: MemoryFileStore;
const printed: string[] = [];

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  printed.length = 0;
  setMobileSystemPrinter((l) => printed.push(l));
  setLogPrinter(() => {});
});
afterEach(async () => {
  // Stopping comes first because the capture and its log sink live in module state; left running,
  // they would carry over into the next test and append its lines to this test's path.
  await MobileSystemPlugin.killAll();
  setFileStore(null);
  setMobileSystemPrinter(null);
  setLogPrinter(null);
  setLogCaptureOn(false);
  ChannelHost.reset();
});

/**
 * Puts files straight into the store's map, without creating the folder first. Each file's content
 * is its own name, which keeps the contents distinct.
 */
const seed = (...names: string[]) => {
  for (const n of names) files.files.set(`${LOGCAT_DIR}/${n}`, new TextEncoder().encode(n));
};

describe("capture file names", () => {
  // The number must directly follow the folder's slash, so "a7.txt" and a bare "7.txt" give null,
  // while a trailing ".1" still counts as index 7.
  it.each([
    ["logcat_files/7.txt", 7],
    ["logcat_files/7.txt.1", 7],
    ["logcat_files/notes", null],
    ["logcat_files/a7.txt", null],
    ["7.txt", null],
  ])("%s has index %s", (path, index) => {
    expect(parseLogcatFileIndex(path)).toBe(index);
  });

  // Each row gives the folder's entries, the ones to delete and the number of the next file. With
  // 3 to 9 present, 6, 7, 8 and 9 stay and the next is 9 + 1 = 10; "notes" has no index and goes
  // too. An empty folder starts at 1. A name such as "7.txt.1" is removed even when fewer than
  // four files are there.
  it.each([
    [[], [], 1],
    [
      ["d/3.txt", "d/9.txt", "d/notes", "d/4.txt", "d/5.txt", "d/6.txt", "d/7.txt", "d/8.txt"],
      ["d/notes", "d/3.txt", "d/4.txt", "d/5.txt"],
      10,
    ],
    [["d/2.txt", "d/1.txt"], [], 3],
    [["d/7.txt.1", "d/12.txt"], ["d/7.txt.1"], 13],
  ])("starting over %j removes %j and starts %i", (entries, remove, next) => {
    const plan = planLogcatStart(entries);
    // Both sides are sorted because the order of removal does not matter.
    expect([...plan.remove].sort()).toEqual([...remove].sort());
    expect(plan.next).toBe(next);
  });
});

describe("startLogcat", () => {
  it("keeps the four newest files, starts the next one and writes log lines into it", async () => {
    seed("3.txt", "4.txt", "5.txt", "6.txt", "7.txt", "8.txt", "9.txt", "notes");
    setLogCaptureOn(true);
    await MobileSystemPlugin.startLogcat();
    appLog("hello");
    appLog("password: hunter2");
    // Appends are queued on a promise chain that appLog does not wait for; one timer turn lets the
    // queue drain before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([...files.files.keys()].sort()).toEqual(
      ["10.txt", "6.txt", "7.txt", "8.txt", "9.txt"].map((n) => `${LOGCAT_DIR}/${n}`).sort(),
    );
    // The password's value is already masked when the line reaches the file. Capture itself adds
    // just the line break.
    expect(files.text(`${LOGCAT_DIR}/10.txt`)).toBe("[Vexoprism]hello\n[Vexoprism]password: ***\n");
  });

  it("leaves at most five files over repeated starts", async () => {
    for (let i = 0; i < 8; i++) {
      await MobileSystemPlugin.startLogcat();
      appLog(`run ${i}`);
      // Stands in for the capture file of this round, so the count does not hang on a pending
      // append. From the sixth round on, a start finds five files and removes the oldest: with 1
      // to 5 present, 1 goes, and adding 6 makes five again.
      files.files.set(`${LOGCAT_DIR}/${i + 1}.txt`, new Uint8Array([1]));
    }
    expect((await files.list(LOGCAT_DIR)).length).toBe(5);
  });

  it("stops when the folder cannot be created", async () => {
    // A denied folder makes mkdirs report failure, so startLogcat returns before it stops an
    // earlier capture or lists anything.
    files.denied.add(LOGCAT_DIR);
    await MobileSystemPlugin.startLogcat();
    expect(printed).toEqual(["startLogcat failed!!"]);
  });

  it("prints a folder that cannot be read or cleared and lets the caller go on", async () => {
    seed("1.txt");
    for (const op of ["list", "remove"] as const) {
      printed.length = 0;
      // The broken store shares its maps with the outer one, so files added by seed are visible
      // through both; the one method replaced below is what fails.
      const broken = Object.assign(new MemoryFileStore(), { dirs: files.dirs, files: files.files });
      broken[op] = async () => {
        throw new Error(`${op} refused`);
      };
      setFileStore(broken);
      // 1.txt alone is among the four newest and would be kept, so remove would not be called.
      // "notes" has no index and forces a removal.
      if (op === "remove") seed("notes");
      await expect(MobileSystemPlugin.startLogcat()).resolves.toBeUndefined();
      // In the "remove" round the list of entries is printed before the failure, hence the look at
      // the last line.
      expect(printed.at(-1)).toBe(`startLogcat exception: Error: ${op} refused`);
    }
  });
});

describe("uploadLogcatFiles", () => {
  let mails: Record<string, unknown>[];
  // Installs a mail channel that records every request and then gives the chosen reply. An Error
  // is thrown instead of returned, after the request has been recorded.
  const answer = (reply: unknown) => {
    mails = [];
    ChannelHost.setMethodHandler("vexoprism_log_mail", ({ args }) => {
      mails.push(args as Record<string, unknown>);
      if (reply instanceof Error) throw reply;
      return reply;
    });
  };

  it("mails the logcat folder alone as a zip when no framework log or traces exist, then deletes the zip", async () => {
    seed("1.txt", "2.txt");
    answer({ sent: true, report: "250 ok", problems: [] });
    expect(await MobileSystemPlugin.uploadLogcatFiles("body", "en_US_x_1p1")).toBe(true);
    const mail = mails[0];
    expect(mail).toMatchObject({ subject: "en_US_x_1p1", text: "body", fromName: "VerdelX", port: 25 });
    expect(mail.startTls).toBe("required");
    expect(mail.recipients).toEqual([mail.fromAddress]);
    const [att] = mail.attachments as { name: string; bytes: Uint8Array }[];
    expect(att.name).toBe("en_US_x_1p1.zip");
    // Files of the logcat folder keep their full store path as the name in the zip, so they unpack
    // into a folder.
    expect(Object.keys(unzipSync(att.bytes)).sort()).toEqual(["logcat_files/1.txt", "logcat_files/2.txt"]);
    // The zip is a working file in the store, named after the subject; it is removed in a finally
    // block, whatever the mail's outcome.
    expect(await files.exists("en_US_x_1p1.zip")).toBe(false);
    expect(printed).toContain("[Email] Message sent: 250 ok");
  });

  it("adds the framework log and crash traces when they exist", async () => {
    seed("1.txt");
    // These two lie outside the logcat folder and enter the zip under fixed short names, without
    // their directories.
    files.files.set("/storage/emulated/0/Download/Norvantis/frameworklog", new Uint8Array([1]));
    files.files.set("data/anr/traces.txt", new Uint8Array([2]));
    answer({ sent: true, report: "", problems: [] });
    await MobileSystemPlugin.uploadLogcatFiles("b", "s");
    const [att] = mails[0].attachments as { bytes: Uint8Array }[];
    expect(Object.keys(unzipSync(att.bytes)).sort()).toEqual([
      "frameworklog",
      "logcat_files/1.txt",
      "traces.txt",
    ]);
  });

  it("reports the problems of a refused mail and passes other errors on, deleting the zip each time", async () => {
    // Nothing is seeded here: an empty logcat folder still gives a zip and a mail attempt. A
    // refusal is an ordinary reply and becomes false, whereas the exception below reaches the
    // caller.
    answer({ sent: false, report: "refused", problems: [{ code: "550", msg: "no" }] });
    expect(await MobileSystemPlugin.uploadLogcatFiles("b", "s")).toBe(false);
    expect(printed.slice(-2)).toEqual(["[Email] Message not sent. refused", "Problem: 550: no"]);
    answer(new PlatformException("connect", "no route"));
    await expect(MobileSystemPlugin.uploadLogcatFiles("b", "s")).rejects.toMatchObject({ code: "connect" });
    expect(await files.exists("s.zip")).toBe(false);
  });

  it("gives false without a logcat folder", async () => {
    files.denied.add(LOGCAT_DIR);
    expect(await MobileSystemPlugin.uploadLogcatFiles("b", "s")).toBe(false);
  });
});
