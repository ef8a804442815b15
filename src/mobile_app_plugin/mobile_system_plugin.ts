// Log capture and log mailing. Capture writes the log lines into numbered files "<n>.txt" of the
// "logcat_files" folder (the four newest older files are kept); mailing zips that folder with the
// framework's log file and the crash traces and mails the zip as one attachment.

import { setLogSink } from "../core/log";
import { appFiles } from "../platform/app_files";
import { sendLogMail } from "./log_mail_channel";
import { planLogcatStart } from "./logcat_files";

export const LOGCAT_DIR = "logcat_files";
const FRAMEWORK_LOG = "/storage/emulated/0/Download/Norvantis/frameworklog";
const CRASH_TRACES = "data/anr/traces.txt";

let print: (line: string) => void = (line) => console.log(line);

/** Replaces the console print of this module (tests). */
export function setMobileSystemPrinter(p: ((line: string) => void) | null): void {
  print = p ?? ((line) => console.log(line));
}

let stopCapture: (() => void) | null = null;

async function logcatFolder(): Promise<string | null> {
  return (await appFiles().mkdirs(LOGCAT_DIR)) ? LOGCAT_DIR : null;
}

/** Appends every log line to one capture file, in order. */
function startCaptureInto(path: string): () => void {
  let chain: Promise<void> = Promise.resolve();
  let on = true;
  setLogSink((line) => {
    if (!on) return;
    chain = chain.then(() => appFiles().append(path, `${line}\n`)).catch(() => {});
  });
  return () => {
    on = false;
    setLogSink(null);
  };
}

export const MobileSystemPlugin = {
  /** Starts a new capture file; a failure is printed and never reaches the caller (start-up goes on). */
  async startLogcat(): Promise<void> {
    const dir = await logcatFolder();
    if (!dir) {
      print("startLogcat failed!!");
      return;
    }
    try {
      await MobileSystemPlugin.killAll();
      const entries = await appFiles().list(dir);
      print(`startLogcat file system entities: ${entries.join(", ")}`);
      const plan = planLogcatStart(entries, print);
      for (const path of plan.remove) await appFiles().remove(path);
      stopCapture = startCaptureInto(`${dir}/${plan.next}.txt`);
    } catch (e) {
      print(`startLogcat exception: ${e}`);
    }
  },

  /** Stops a running capture; true when nothing is left running. */
  async killAll(): Promise<boolean> {
    stopCapture?.();
    stopCapture = null;
    return true;
  },

  /** Zips and mails the captured logs; true when the mail went out. */
  async uploadLogcatFiles(body: string, subject: string): Promise<boolean> {
    const dir = await logcatFolder();
    if (!dir) return false;
    const files = appFiles();
    const zipPath = `${subject}.zip`;
    try {
      const entries: Record<string, Uint8Array> = {};
      for (const path of await files.list(dir)) entries[path] = await files.read(path);
      if (await files.exists(FRAMEWORK_LOG)) entries.frameworklog = await files.read(FRAMEWORK_LOG);
      if (await files.exists(CRASH_TRACES)) entries["traces.txt"] = await files.read(CRASH_TRACES);
      // the zip code is fetched only when a log is mailed
      const { zipSync } = await import("fflate");
      await files.write(zipPath, zipSync(entries));
      const attachment = await files.read(zipPath);
      const result = await sendLogMail({ subject, body, attachmentName: zipPath, attachment });
      if (result.sent) {
        print(`[Email] Message sent: ${result.report}`);
        return true;
      }
      print(`[Email] Message not sent. ${result.report}`);
      for (const p of result.problems) print(`Problem: ${p.code}: ${p.msg}`);
      return false;
    } finally {
      await files.remove(zipPath).catch(() => {});
    }
  },
};

/** Whether capture is writing a file now. */
export function isCapturing(): boolean {
  return stopCapture !== null;
}
