// The group settings screen: the name and members of a new or given cloud group (Wi-Fi lamps) or
// mesh group (mesh nodes), and their creation, change and deletion.

import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { BleMeshApi } from "../../ble_mesh_plugin/ble_mesh_api";
import { MeshManager } from "../../ble_mesh_plugin/mesh_manager";
import type { MeshGroup, MeshNode } from "../../ble_mesh_plugin/mesh_network";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { DeviceModel, VexoFavType } from "../../data/model/device_model";
import { CacheService } from "../../data/service/cache_service";
import type { Err } from "../../lib_common/err";
import { VexoprismAiApi } from "../../lib_vexoprism/api/vexoprism_ai_api";
import { DeviceTag } from "../../lib_vexoprism/device_tag";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import type { VexoprismGroup } from "../../lib_vexoprism/vexoprism_group";
import { TextEditingController } from "../../ui_kit/controls/text_editing_controller";
import { MeshController } from "../home/cards/mesh_controller";
import { MeshGroupController } from "../home/cards/mesh_group_controller";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { VexoprismGroupController } from "../home/cards/vexoprism_group_controller";
import { ControlViewController } from "../home/view/control/control_view_controller";
import { DeviceManager } from "../home/view/control/device_manager";

/** The device list area is at most the screen height less this many design units. */
export const LIST_RESERVED_UNITS = 670;
/** The length of the scroll thumb, in design units. */
export const THUMB_UNITS = 104;

/** One row of the member list: the device's id and the card controller it is drawn from. */
export type MemberRow =
  | { kind: "lamp"; id: string; controller: VexoprismController }
  | { kind: "node"; id: string; controller: MeshController };

/** The thumb's offset from the top for a scroll position, over a track of `trackUnits`. */
export function thumbOffset(position: number, maxPosition: number, trackUnits: number): number {
  if (maxPosition <= 0) return 0;
  const f = Math.max(0, Math.min(1, position / maxPosition));
  return f * Math.max(0, trackUnits - THUMB_UNITS);
}

/** The text of the notice shown before a cloud group with strips or basic lamps is sent; null for none. */
export function noticeText(n: { isStrip: boolean; isBasic: boolean }): string | null {
  if (n.isBasic && n.isStrip) return `${i18n("group.basic_limit")}\n\n${i18n("group.strip_limit")}`;
  if (n.isBasic) return i18n("group.basic_limit");
  if (n.isStrip) return i18n("group.strip_limit");
  return null;
}

export class GroupSettingController extends Controller {
  group: VexoprismGroup | null = null;
  meshGroup: MeshGroup | null = null;
  name = "";
  /** Ticked ids in the order they were ticked: lamp oids, or node uuids for a mesh group. */
  readonly selection = new Set<string>();
  /**
   * The ticks as the rows observe them, one key per id: a change wakes that row alone (a set
   * observed through `has` wakes every observer on any change).
   */
  private readonly ticks = observable.map<string, true>({}, { deep: false });
  created = false;
  readonly nameEditingController = new TextEditingController();
  deviceTag: DeviceTag = DeviceTag.group;
  /** The nodes the last mesh creation or change failed to bind or unbind. */
  unboundNodes: MeshNode[] = [];
  thumbOffset = 0;
  scrollable = true;
  rows: MemberRow[] = [];
  /** Whether the last mesh change managed its rename (a membership change may still have failed). */
  private lastRenamed = false;
  private stopRows: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<GroupSettingController, "buildRows">(this, {
      name: observable,
      thumbOffset: observable,
      scrollable: observable,
      rows: observableRef,
      meshGroup: observableRef,
      toggle: action,
      buildRows: action,
      setName: action,
      setScrollable: action,
    });
  }

  get isMesh(): boolean {
    return this.deviceTag === DeviceTag.meshGroup;
  }

  /** A group was given: it is saved with the check mark and can be deleted. */
  editMode = false;

  override onInit(): void {
    const args = Nav.arguments;
    this.deviceTag = (args.deviceTag as DeviceTag | undefined) ?? DeviceTag.group;
    this.group = (args.group as VexoprismGroup | undefined) ?? null;
    this.meshGroup = (args.meshGroup as MeshGroup | undefined) ?? null;
    this.editMode = this.group !== null || this.meshGroup !== null;
    let name = i18n("group.default_name");
    const ids: string[] = [];
    if (this.group) {
      const card = Get.maybeFind(VexoprismGroupController, this.group.oid);
      name = card?.name ?? this.group.name;
      ids.push(...(card ? card.members.map((m) => m.oid) : this.group.oidList));
    } else if (this.meshGroup) {
      const card = Get.maybeFind(MeshGroupController, this.meshGroup.address);
      name = card?.name ?? this.meshGroup.name ?? name;
      ids.push(...(card ? card.members : (this.meshGroup.nodes ?? [])).map((n) => n.uuid));
    }
    // The home screen's list controller stays below this screen; nothing else is taken from it.
    Get.maybeFind(ControlViewController);
    runInAction(() => {
      this.name = name;
      for (const id of ids) this.tick(id, true);
    });
    this.nameEditingController.setValue(name);
    const manager = DeviceManager.instance;
    this.stopRows = reaction(
      () => (this.isMesh ? manager.nodes : manager.vexoprisms),
      () => this.buildRows(),
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this.stopRows?.();
    this.stopRows = null;
    this.nameEditingController.clear();
  }

  /** The rows in the device manager's order; a missing card controller is registered with this screen. */
  private buildRows(): void {
    const manager = DeviceManager.instance;
    this.rows = this.isMesh
      ? manager.nodes.map((node) => ({
          kind: "node" as const,
          id: node.uuid,
          controller:
            Get.maybeFind(MeshController, node.uuid) ??
            Get.put(MeshController, new MeshController(node), { tag: node.uuid }),
        }))
      : manager.vexoprisms.map((lamp) => ({
          kind: "lamp" as const,
          id: lamp.oid,
          controller:
            Get.maybeFind(VexoprismController, lamp.oid) ??
            Get.put(VexoprismController, new VexoprismController(lamp), { tag: lamp.oid }),
        }));
  }

  toggle(id: string): void {
    this.tick(id, !this.selection.has(id));
  }

  /** Whether the row of `id` is ticked; observing it follows that row's tick only. */
  isSelected(id: string): boolean {
    return this.ticks.has(id);
  }

  private tick(id: string, on: boolean): void {
    if (on) {
      this.selection.add(id);
      this.ticks.set(id, true);
    } else {
      this.selection.delete(id);
      this.ticks.delete(id);
    }
  }

  setScrollable(v: boolean): void {
    this.scrollable = v;
  }

  setName(name: string): void {
    this.name = name;
  }

  /** Whether the selection holds a strip, and a lamp on the basic firmware; both false for a mesh group. */
  checkVexoprism(): { isStrip: boolean; isBasic: boolean } {
    const out = { isStrip: false, isBasic: false };
    if (this.isMesh) return out;
    for (const id of this.selection) {
      const card = Get.maybeFind(VexoprismController, id);
      if (!card) continue;
      if (card.shape === VexoprismShapeType.strip) out.isStrip = true;
      if (card.version.startsWith("1")) out.isBasic = true;
    }
    return out;
  }

  checkValid(err: Err): boolean {
    if (this.nameEditingController.text === "") {
      err.msg = i18n("group.invalid_name");
      return false;
    }
    if (this.selection.size === 0) {
      err.msg = i18n("group.select_devices");
      return false;
    }
    return true;
  }

  private get sentName(): string {
    return this.nameEditingController.text.trim();
  }

  private get connKey(): string {
    return Get.maybeFind(CacheService)?.connKey ?? "";
  }

  /** The device manager's mesh nodes that are ticked, in its order. */
  private selectedNodes(): MeshNode[] {
    return DeviceManager.instance.nodes.filter((n) => this.selection.has(n.uuid));
  }

  async createGroup(err: Err): Promise<boolean> {
    if (this.isMesh && this.created) {
      // A retry after a partial creation changes the group made then (checking the input itself)
      // and answers for itself: a change in which only some nodes failed is a partial success
      // like the first.
      const ok = await this.modifyGroup(err);
      return ok || (this.lastRenamed && this.unboundNodes.length > 0);
    }
    if (!this.checkValid(err)) return false;
    if (!this.isMesh)
      return VexoprismAiApi.createGroup(this.connKey, this.sentName, [...this.selection], err);
    try {
      const network = await MeshManager.instance.getDefaultNetwork();
      if (!network) return false;
      const ok = await BleMeshApi.createGroup(
        err,
        this.sentName,
        network,
        this.selectedNodes(),
        (notBound, group) => {
          this.unboundNodes = notBound;
          runInAction(() => {
            this.meshGroup = group;
          });
        },
      );
      if (ok && this.meshGroup) {
        this.created = true;
        const manager = DeviceManager.instance;
        await manager.refreshMesh();
        await manager.add(new DeviceModel(DeviceTag.meshGroup, this.meshGroup.address, 0), {
          favNID: VexoFavType.groups,
        });
      }
      return ok;
    } catch (e) {
      appLog(`meshGroup.createGroup exception : ${e}`, { error: true });
      return false;
    }
  }

  async modifyGroup(err: Err): Promise<boolean> {
    // What a previous attempt failed to bind is not this attempt's outcome.
    this.unboundNodes = [];
    this.lastRenamed = false;
    if (!this.checkValid(err)) return false;
    if (!this.isMesh) {
      if (!this.group) return false;
      return VexoprismAiApi.modifyGroup(this.connKey, this.group, this.sentName, [...this.selection], err);
    }
    const group = this.meshGroup;
    if (!group) return false;
    try {
      const network = await MeshManager.instance.getDefaultNetwork();
      const subnet = network?.getDefaultSubnet() ?? null;
      if (!network || !subnet) return false;
      return await BleMeshApi.modifyGroup(
        err,
        group,
        subnet.netKeyIndex,
        network,
        this.sentName,
        this.selectedNodes(),
        (renamed, failed) => {
          this.lastRenamed = renamed;
          this.unboundNodes = failed;
        },
      );
    } catch (e) {
      err.msg = "MeshGroup Exception";
      appLog(`meshGroup.modifyGroup exception : ${e}`, { error: true });
      return false;
    }
  }

  async deleteGroup(err: Err): Promise<boolean> {
    if (!this.isMesh) {
      if (!this.group) return false;
      return VexoprismAiApi.deleteGroup(this.connKey, this.group, err);
    }
    const group = this.meshGroup;
    if (!group) return false;
    try {
      const network = await MeshManager.instance.getDefaultNetwork();
      const subnet = network?.getDefaultSubnet() ?? null;
      if (!network || !subnet) return false;
      const ok = await BleMeshApi.deleteGroup(group, subnet.netKeyIndex, network);
      if (ok) await DeviceManager.instance.refreshMesh();
      return ok;
    } catch (e) {
      appLog(`meshGroup.deleteGroup exception : ${e}`, { error: true });
      return false;
    }
  }

  /** The text of the partial-success dialog for the nodes that failed. */
  unboundText(failed: readonly MeshNode[]): string {
    const head = i18n("add_group.create_group_result", {
      translationParams: {
        x: String(this.selection.size - failed.length),
        y: String(failed.length),
      },
    });
    return `${head}\n\n${i18n("add_group.failed_devices")}\n\n${failed.map((n) => n.name ?? n.uuid).join("\n")}`;
  }

  /** Moves the thumb for a scroll of the device list; true, as the notification is handled. */
  handleScrollNotification(position: number, maxPosition: number, screenUnits: number): boolean {
    runInAction(() => {
      this.thumbOffset = thumbOffset(position, maxPosition, screenUnits - LIST_RESERVED_UNITS);
    });
    return true;
  }
}
