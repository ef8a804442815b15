/*
 * Checks the life of the remembered state over a store kept in memory: saved, matched, taken once
 * and then refused. The helper holds its copy and its list of spent states at module level, so
 * each test begins with a new store and a reset helper. Calling the reset in the middle of a test
 * plays a restart, after which only the store can answer. Failing stores are made by replacing one
 * method of the store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferencesBackend, setPreferencesBackend } from "../../platform/preferences";
import { AlexaStateHelper as H } from "./alexa_state_helper";

const KEY = "ALEXA_STATE_SESSION";
let store: MemoryPreferencesBackend;

beforeEach(() => {
  store = new MemoryPreferencesBackend();
  setPreferencesBackend(store);
  H.resetForTests();
});
afterEach(() => setPreferencesBackend(null));

/** A new run of the app: only the store is left. */
const restart = () => H.resetForTests();

describe("the remembered state", () => {
  it("matches only the saved state, also after a restart", async () => {
    expect(await H.saveStateSession("S1")).toBe(true);
    // The store holds the JSON form, so the value includes its quotation marks.
    expect(store.values.get(KEY)).toBe(JSON.stringify("S1"));
    expect(await H.validateStateSession("S1")).toBe(true);
    expect(await H.validateStateSession("S2")).toBe(false);
    restart();
    expect(await H.validateStateSession("S1")).toBe(true);
  });

  // An empty copy means that nothing is remembered, so even a saved "" must not match an incoming
  // "".
  it("never matches when nothing or an empty state is remembered", async () => {
    expect(await H.validateStateSession("")).toBe(false);
    await H.saveStateSession("");
    expect(await H.validateStateSession("")).toBe(false);
    expect(await H.takeStateSession("")).toBe(false);
  });

  it("keeps the old state when the store refuses the new one", async () => {
    await H.saveStateSession("S1");
    store.set = async () => {
      throw new Error("disk full");
    };
    expect(await H.saveStateSession("S2")).toBe(false);
    expect(await H.validateStateSession("S2")).toBe(false);
    // The copy in memory changes only after a successful write, so S1 survives the refused S2.
    expect(await H.validateStateSession("S1")).toBe(true);
  });

  it("a later hand-over replaces the state", async () => {
    await H.saveStateSession("S1");
    await H.saveStateSession("S2");
    expect(await H.validateStateSession("S1")).toBe(false);
    expect(await H.takeStateSession("S2")).toBe(true);
  });
});

describe("taking the state", () => {
  it("is good once: the memory and the store forget it", async () => {
    await H.saveStateSession("S1");
    expect(await H.takeStateSession("S1")).toBe(true);
    expect(store.values.has(KEY)).toBe(false);
    expect(await H.takeStateSession("S1")).toBe(false);
    expect(await H.validateStateSession("S1")).toBe(false);
    // The restart also empties the list of spent states, so this refusal rests on the store having
    // forgotten S1.
    restart();
    expect(await H.takeStateSession("S1")).toBe(false);
  });

  it("after a restart, two links with the state at once: only one is taken", async () => {
    await H.saveStateSession("S1");
    restart();
    // Both calls wait for the same read. The first to go on compares and clears the copy with no
    // wait in between, so the second finds it empty.
    const both = await Promise.all([H.takeStateSession("S1"), H.takeStateSession("S1")]);
    expect(both.filter(Boolean)).toHaveLength(1);
  });

  it("a taken state stays spent even when the store could not forget it", async () => {
    await H.saveStateSession("S1");
    store.remove = async () => {
      throw new Error("locked");
    };
    expect(await H.takeStateSession("S1")).toBe(true);
    expect(store.values.has(KEY)).toBe(true);
    // The copy is empty, so the store is read again and still gives S1, but a spent state is not
    // taken back into memory.
    expect(await H.takeStateSession("S1")).toBe(false);
  });

  // The comparison fails before anything is cleared, so a link with S9 does not use up S1.
  it("another state takes nothing and leaves the remembered one", async () => {
    await H.saveStateSession("S1");
    expect(await H.takeStateSession("S9")).toBe(false);
    expect(await H.takeStateSession("S1")).toBe(true);
  });
});
