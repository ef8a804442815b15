// Upgrade files held in memory, for tests.

import type { UpgradeFiles } from "../upgrade_files";

/**
 * Keeps each file as one byte array in a map keyed by its full path, so folders exist only as path
 * prefixes and need no creation before an append.
 */
export class MemoryUpgradeFiles implements UpgradeFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    readonly folder: string | null = "/external/app_upgrade",
    /** Bytes per piece when a file is read. */
    private readonly readPiece = 7,
  ) {}

  async supportDirectory(): Promise<string | null> {
    return this.folder;
  }

  async list(dir: string): Promise<string[]> {
    const prefix = `${dir}/`;
    // The slash in the prefix keeps "/a/bc" out of a listing of "/a/b"; a file deeper down is
    // listed by its remaining path, such as "sub/x".
    return [...this.files.keys()].filter((p) => p.startsWith(prefix)).map((p) => p.slice(prefix.length));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async size(path: string): Promise<number> {
    return this.files.get(path)?.length ?? 0;
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path) ?? new Uint8Array();
    // A fresh array leaves a read already under way on the old content. Appending zero bytes still
    // creates the entry, which the download of an empty package needs before its rename.
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    // With 7 bytes per piece, 16 bytes arrive as 7, 7 and 2; an empty file yields nothing. The
    // pieces are views of the stored array, so a reader must not modify them.
    for (let i = 0; i < bytes.length; i += this.readPiece) yield bytes.subarray(i, i + this.readPiece);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}
