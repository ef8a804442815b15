// Test set-up over the BLE-mesh stand-in: a fresh simulated mesh and fake timers for every test,
// the mesh client's singletons forgotten, and helpers to read the calls and run the clock.

import { afterEach, beforeEach, vi } from "vitest";
import { BleMeshEventChannel } from "../../ble_mesh_plugin/ble_mesh_event_channel";
import { MeshManager } from "../../ble_mesh_plugin/mesh_manager";
import { type BleMeshStandIn, installBleMeshStandIn } from "./ble_mesh_stand_in";
import type { WorldSeed } from "./mesh_world";

export interface MeshTestKit {
  standIn: BleMeshStandIn;
  /** The received calls of one method. */
  callsOf(method: string): BleMeshStandIn["calls"];
  /** Runs the fake clock `ms` ahead, then answers the operation's result. */
  settle<T>(p: Promise<T>, ms?: number): Promise<T>;
}

export function setUpMeshStandIn(seed: WorldSeed = "demo", settleMs = 10_000): MeshTestKit {
  const standIn = installBleMeshStandIn({ area: null, seed });
  beforeEach(() => {
    vi.useFakeTimers();
    standIn.reset(seed);
    MeshManager.debugReset();
    BleMeshEventChannel.debugReset();
  });
  afterEach(() => vi.useRealTimers());
  return {
    standIn,
    callsOf: (method) => standIn.calls.filter((c) => c.method === method),
    settle: async (p, ms = settleMs) => {
      await vi.advanceTimersByTimeAsync(ms);
      return p;
    },
  };
}
