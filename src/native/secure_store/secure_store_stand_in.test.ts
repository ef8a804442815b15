/*
 * Runs one write, read and delete through the secure store on a Map-backed area, with an in-memory
 * preferences backend beside it to show that nothing lands there.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { SecureStore } from "../../platform/secure_store";
import { installSecureStoreStandIn } from "./secure_store_stand_in";

describe("secure store stand-in", () => {
  it("keeps a remembered password apart from the preferences and deletes it", async () => {
    const area = new Map<string, string>();
    installSecureStoreStandIn({
      getItem: (k) => area.get(k) ?? null,
      setItem: (k, v) => void area.set(k, v),
      removeItem: (k) => void area.delete(k),
    });
    const prefs = new MemoryPreferencesBackend();
    setPreferencesBackend(prefs);
    await SecureStore.write("rememberedWifi-home", "s3cret");
    expect(await SecureStore.read("rememberedWifi-home")).toBe("s3cret");
    expect(prefs.values.size).toBe(0);
    await SecureStore.delete("rememberedWifi-home");
    expect(await SecureStore.read("rememberedWifi-home")).toBeNull();
    // The key is checked before the method, so an empty one is refused even for a read, where a
    // missing entry would give null.
    await expect(SecureStore.read("")).rejects.toMatchObject({ code: "bad_args" });
    setPreferencesBackend(null);
  });
});
