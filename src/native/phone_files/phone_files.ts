// The phone's files as the stand-ins see them: one store in memory, shared by the host application
// (which copies files that other applications hand over) and the framework (which writes and reads
// template share files and device scripts). Paths are whole paths on the phone.

/** Where files handed over by other applications are put. */
export const INCOMING_DIR = "/storage/emulated/0/Download";

const files = new Map<string, string>();

export const phoneFiles = {
  /** The file's text, or null when there is no such file. */
  read(path: string): string | null {
    return files.get(path) ?? null;
  },

  write(path: string, text: string): void {
    files.set(path, text);
  },

  /** Copies a file; false when the source does not exist. */
  copy(from: string, to: string): boolean {
    const text = files.get(from);
    if (text === undefined) return false;
    files.set(to, text);
    return true;
  },

  /** Forgets every file; for tests. */
  clear(): void {
    files.clear();
  },
};

/**
 * Puts a file on the phone as another application hands it over ("open with"), and gives the link
 * the application is opened with. Folder parts of the name are dropped.
 */
export function receiveIncomingFile(name: string, text: string): string {
  const path = `${INCOMING_DIR}/${name.replace(/^.*[/\\]/, "")}`;
  phoneFiles.write(path, text);
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}
