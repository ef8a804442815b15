// The file operations the package download needs, over the phone's external files directory.

import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";

export interface UpgradeFiles {
  /** The absolute path of the download folder, created when missing; null when there is none. */
  supportDirectory(): Promise<string | null>;
  /** The names of the entries of a folder. */
  list(dir: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  /** The length of a file; 0 when it does not exist. */
  size(path: string): Promise<number>;
  /** Appends bytes, creating the file when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's content, piece by piece. */
  read(path: string): AsyncIterable<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

const FOLDER = "app_upgrade";
const READ_CHUNK = 256 * 1024;

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

async function toBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** The download folder in the external files directory, through the Capacitor file system. */
export class CapacitorUpgradeFiles implements UpgradeFiles {
  async supportDirectory(): Promise<string | null> {
    try {
      if (!(await this.exists(await this.uri()))) {
        await Filesystem.mkdir({ path: FOLDER, directory: Directory.External, recursive: true });
      }
      return await this.uri();
    } catch {
      return null;
    }
  }

  private async uri(): Promise<string> {
    return (await Filesystem.getUri({ path: FOLDER, directory: Directory.External })).uri;
  }

  async list(dir: string): Promise<string[]> {
    return (await Filesystem.readdir({ path: dir })).files.map((f) => f.name);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    try {
      if (Capacitor.isNativePlatform()) return (await Filesystem.stat({ path })).size;
      // the browser's file system reports the length of the stored Base64 text, not of the bytes
      let length = 0;
      for await (const piece of this.read(path)) length += piece.length;
      return length;
    } catch {
      return 0;
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: toBase64(bytes) });
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    if (!Capacitor.isNativePlatform()) {
      yield await toBytes((await Filesystem.readFile({ path })).data);
      return;
    }
    // native: the file arrives in chunks through a callback
    const pieces: Array<Uint8Array | null | Error> = [];
    let wake: (() => void) | null = null;
    const push = (p: Uint8Array | null | Error) => {
      pieces.push(p);
      wake?.();
    };
    await Filesystem.readFileInChunks({ path, chunkSize: READ_CHUNK }, (chunk, err) => {
      if (err) push(err instanceof Error ? err : new Error(String(err)));
      else if (chunk === null || chunk.data === "") push(null);
      else void toBytes(chunk.data).then(push);
    });
    for (;;) {
      if (pieces.length === 0) await new Promise<void>((r) => (wake = r));
      const p = pieces.shift();
      if (p === null || p === undefined) return;
      if (p instanceof Error) throw p;
      yield p;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from, to });
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}
