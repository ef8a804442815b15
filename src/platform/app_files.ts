// Files of the application support directory (capture files, the log zip). Paths are relative to
// that directory, except paths beginning with "/", which name files elsewhere on the phone.
// On a phone and in the browser it is Capacitor Filesystem; tests swap in an in-memory store.

import { Directory, Filesystem } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../core/utils/base64";

export interface FileStore {
  /** Creates the folder with its parents; false when it cannot be created. */
  mkdirs(dir: string): Promise<boolean>;
  /** The paths of the folder's entries ("<dir>/<name>"). */
  list(dir: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
}

function where(path: string): { path: string; directory?: Directory } {
  return path.startsWith("/") ? { path } : { path, directory: Directory.Library };
}

const capacitorStore: FileStore = {
  async mkdirs(dir) {
    try {
      await Filesystem.mkdir({ ...where(dir), recursive: true });
      return true;
    } catch {
      try {
        return (await Filesystem.stat(where(dir))).type === "directory";
      } catch {
        return false;
      }
    }
  },
  async list(dir) {
    const r = await Filesystem.readdir(where(dir));
    return r.files.map((f) => `${dir}/${f.name}`);
  },
  async exists(path) {
    try {
      await Filesystem.stat(where(path));
      return true;
    } catch {
      return false;
    }
  },
  async read(path) {
    const r = await Filesystem.readFile(where(path));
    return typeof r.data === "string" ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ ...where(path), data: bytesToBase64(bytes), recursive: true });
  },
  async append(path, text) {
    // as Base64 of the UTF-8 bytes, like every other write: the browser's file system keeps text
    // appended with an encoding as it is, and reading it back as Base64 would fail
    await Filesystem.appendFile({ ...where(path), data: bytesToBase64(new TextEncoder().encode(text)) });
  },
  async remove(path) {
    await Filesystem.deleteFile(where(path));
  },
};

/** Files kept in memory, for tests and for a build without a file system. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /** Folders that cannot be created. */
  readonly denied = new Set<string>();

  async mkdirs(dir: string) {
    if (this.denied.has(dir)) return false;
    this.dirs.add(dir);
    return true;
  }
  async list(dir: string) {
    const prefix = `${dir}/`;
    return [...this.files.keys()].filter(
      (p) => p.startsWith(prefix) && !p.slice(prefix.length).includes("/"),
    );
  }
  async exists(path: string) {
    return this.files.has(path) || this.dirs.has(path);
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file ${path}`);
    return f;
  }
  async write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
  async append(path: string, text: string) {
    const old = this.files.get(path) ?? new Uint8Array();
    const add = new TextEncoder().encode(text);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(path, next);
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  text(path: string): string {
    return new TextDecoder().decode(this.files.get(path));
  }
}

let store: FileStore = capacitorStore;

export const DOCUMENTS_DIR = "documents";

export function setFileStore(s: FileStore | null): void {
  store = s ?? capacitorStore;
}

export function appFiles(): FileStore {
  return store;
}

/** Where the support directory lies on the phone. */
export const AppPaths = {
  /**
   * The documents folder, as a path of the file store (a folder of the support directory): the
   * framework, the script compiler and the app read and write the same files there.
   */
  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIR;
  },
  /** The support directory's absolute path, without a trailing "/". */
  async supportDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Library });
    return uri.replace(/\/+$/, "");
  },
};
