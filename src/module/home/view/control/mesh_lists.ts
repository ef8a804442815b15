// What a mesh lamp's card reads of the device manager, which itself makes the mesh cards: the
// manager's module installs its instance here when it loads, so the card need not import it.

import type { MeshNode } from "../../../../ble_mesh_plugin/mesh_network";

export interface MeshLists {
  /** The nodes of the default mesh subnet. */
  readonly nodes: readonly MeshNode[];
  /** Reloads the mesh lists and the device order. */
  refreshMesh(): Promise<void>;
}

let lists: (() => MeshLists) | null = null;

export function setMeshLists(current: () => MeshLists): void {
  lists = current;
}

/** The device manager's lists. */
export function meshLists(): MeshLists {
  if (!lists) throw new Error("the device manager is not loaded");
  return lists();
}
