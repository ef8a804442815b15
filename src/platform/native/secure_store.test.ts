/*
 * Installs the secure store over an in-memory map and uses it in two ways: through SecureStore for
 * the normal write, read and delete, and through the raw method channel for calls that must be
 * refused.
 */
import { describe, expect, it } from "vitest";
import { MethodChannel } from "../method_channel";
import { SecureStore } from "../secure_store";
import { installSecureStore } from "./secure_store";

/**
 * Returns the backing map, so a test can see what was really stored.
 */
function keystore() {
  const values = new Map<string, string>();
  installSecureStore({
    // A missing key gives null, which the read after the delete relies on.
    getItem: async (k) => values.get(k) ?? null,
    setItem: async (k, v) => void values.set(k, v),
    removeItem: async (k) => void values.delete(k),
  });
  return values;
}

describe("the phone's secure store", () => {
  it("writes, reads and deletes a remembered password in the keystore", async () => {
    const values = keystore();
    await SecureStore.write("rememberedWifi-home", "s3cret pass");
    expect([...values]).toEqual([["rememberedWifi-home", "s3cret pass"]]);
    expect(await SecureStore.read("rememberedWifi-home")).toBe("s3cret pass");
    await SecureStore.delete("rememberedWifi-home");
    expect(await SecureStore.read("rememberedWifi-home")).toBeNull();
  });

  it.each([
    ["a read without a key", "read", {}, "bad_args"],
    ["a write with an empty key", "write", { key: "", value: "x" }, "bad_args"],
    ["a write without a text value", "write", { key: "k" }, "bad_args"],
    ["an unknown method", "list", { key: "k" }, "unknown_method"],
  ])("refuses %s and stores nothing", async (_name, method, args, code) => {
    const values = keystore();
    // Goes to the channel directly so that keys and values can be left out.
    await expect(
      new MethodChannel("vexoprism_secure_store").invokeMethod(method, args),
    ).rejects.toMatchObject({
      code,
    });
    // The code alone would not show that a refused write had left the store untouched.
    expect(values.size).toBe(0);
  });
});
