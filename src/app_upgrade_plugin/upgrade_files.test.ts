/*
 * Checks that the size of a partial file counts its bytes and not the Base64 characters the
 * browser stores. Both Capacitor modules are mocked over one shared map, which is not cleared
 * between tests, so each case works on a path of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorUpgradeFiles } from "./upgrade_files";

// The browser's file system as it behaves: Base64 content, appends decoded and joined, and a size
// that is the length of the stored text.
const stored = new Map<string, string>();
// Answering false sends `size` through `read` and `readFile` instead of returning the `stat` size.
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { External: "EXTERNAL" },
  Filesystem: {
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      const old = stored.get(path);
      // Joining the texts directly would leave padding in the middle: 1000 bytes end in "=="
      // before the next piece.
      stored.set(path, old === undefined ? data : btoa(atob(old) + atob(data)));
    },
    stat: async ({ path }: { path: string }) => {
      const text = stored.get(path);
      if (text === undefined) throw new Error("File does not exist.");
      // For the 3 + 2 case this is 8 characters, while the test expects 5 bytes.
      return { size: text.length };
    },
    readFile: async ({ path }: { path: string }) => {
      const text = stored.get(path);
      // `size` catches this rejection and turns it into 0 for the missing file.
      if (text === undefined) throw new Error("File does not exist.");
      return { data: text };
    },
  },
}));

describe("upgrade files in the browser", () => {
  it.each([
    [[1], 1],
    [[3, 2], 5],
    [[1000, 1], 1001],
  ])("a partial file appended in pieces %j is %i bytes long", async (pieces, length) => {
    const files = new CapacitorUpgradeFiles();
    const path = `/x/${pieces.join("_")}.temp`;
    for (const n of pieces) await files.append(path, new Uint8Array(n).fill(7));
    expect(await files.size(path)).toBe(length);
  });

  it("a missing file is 0 bytes long", async () => {
    expect(await new CapacitorUpgradeFiles().size("/x/none")).toBe(0);
  });
});
