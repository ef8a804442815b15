// The capture files of the logcat folder: "<n>.txt", the highest index the newest.

/** The index of a capture file path: the number before the first "." of its last path part. */
export function parseLogcatFileIndex(path: string): number | null {
  const slash = path.lastIndexOf("/");
  if (slash < 0) return null;
  const name = path.slice(slash + 1);
  const dot = name.indexOf(".");
  if (dot < 0) return null;
  const digits = name.slice(0, dot);
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

export interface LogcatPlan {
  /** Entries to delete: those without an index and all but the four newest capture files. */
  remove: string[];
  /** The index of the capture file to start. */
  next: number;
}

/** What starting capture does with the folder's entries, so that at most five files remain. */
export function planLogcatStart(
  entries: readonly string[],
  print: (line: string) => void = () => {},
): LogcatPlan {
  const remove: string[] = [];
  const kept: { path: string; index: number }[] = [];
  let highest = 0;
  for (const path of entries) {
    const index = parseLogcatFileIndex(path);
    print(`startLogcat _parseLogcatFilePathToIdx: ${index}, ${highest}`);
    if (index === null) {
      remove.push(path);
      continue;
    }
    kept.push({ path, index });
    if (index > highest) highest = index;
  }
  for (const k of kept) if (k.index <= highest - 4) remove.push(k.path);
  return { remove, next: highest + 1 };
}
