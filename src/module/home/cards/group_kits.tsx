// The group cards of the home list and of a group's control screen: kind icon, name and master
// switch, brightness slider, and a collapsible list of the members whose title counts the members
// that are on, off and not available. Each card finds its controller by class and group id.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Get } from "../../../core/di/injector";
import { MeshGroupEvent, VexoprismEventBus } from "../../../core/event/vexoprism_event_bus";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { cloudGroupLook, type GroupLook, meshGroupLook } from "./card_looks";
import type { GroupKitBaseController } from "./group_kit_base_controller";
import { KitBrightnessSlider, KitImage, KitName, KitSwitch, OwnTouches } from "./kit_parts";
import type { MeshController } from "./mesh_controller";
import { MeshGroupController, memberMeshController } from "./mesh_group_controller";
import { KIT_IMAGES } from "./vexoprism_base_controller";
import type { VexoprismController } from "./vexoprism_controller";
import { memberLampController, VexoprismGroupController } from "./vexoprism_group_controller";

/**
 * Both cards use deviceOid as the tag for Get.find and register nothing themselves, so the group's
 * controller is set up elsewhere.
 */
export interface GroupKitProps {
  /** The group's object id (cloud group) or address (mesh group): its controller's tag. */
  deviceOid: string;
  /** True wherever a group card is built. */
  isListDisplay: boolean;
  /** The copy that follows the finger while the card is dragged. */
  isDragCopy: boolean;
}

const GROUP_IMAGES = "assets/images/group_kit";

/**
 * One counter in the title of the member list. The icon name serves as file name and as test id,
 * so renaming a picture also changes ids such as `tip-icon_light_open`. With `highlight` the
 * number is full white, otherwise half-strength.
 */
function TipItem({ count, icon, highlight = false }: { count: number; icon: string; highlight?: boolean }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center" }} data-testid={`tip-${icon}`}>
      <KitImage path={`${GROUP_IMAGES}/${icon}.webp`} width={28} />
      <span
        style={{
          ...VexoTextStyle.tip({ fontWeight: 400, color: VexoColor.css("white", highlight ? 1 : 0.5) }),
          margin: `0 ${u(8)}`,
        }}
      >
        {count}
      </span>
    </span>
  );
}

/**
 * Plain values instead of a controller, so cloud lamps and mesh lamps can share one row. The row
 * is no observer: the group card reads these values while it renders, and a change redraws the
 * rows through it.
 */
interface MemberRowProps {
  icon: string;
  name: string;
  /**
   * False dims the row to half, adds the disconnected icon and disables the switch.
   */
  available: boolean;
  /**
   * The member's own power state; the switch combines it with `available`, so a lamp that is on
   * but unreachable shows as off.
   */
  on: boolean;
  first: boolean;
  last: boolean;
  /**
   * True cuts a long name with an ellipsis, as for cloud lamps; false lets it wrap, as for mesh
   * lamps.
   */
  oneLine: boolean;
  /**
   * Receives the requested state, not a toggle. Both callers check reachability again before they
   * write.
   */
  onChanged: (v: boolean) => void;
}

function MemberRow(p: MemberRowProps) {
  // CSS lists the corners from top left clockwise, so `first` rounds the two upper corners and
  // `last` the two lower ones. Rows in between stay square and join into one block.
  const r = u(12);
  return (
    <div
      data-testid="member-row"
      data-available={p.available}
      style={{
        display: "flex",
        alignItems: "center",
        background: VexoColor.css("eggplant"),
        padding: `${u(10)} ${u(30)}`,
        borderRadius: `${p.first ? r : 0} ${p.first ? r : 0} ${p.last ? r : 0} ${p.last ? r : 0}`,
        opacity: p.available ? 1 : 0.5,
      }}
    >
      <KitImage path={p.icon} width={60} style={{ marginRight: u(20) }} />
      {p.available ? null : (
        <KitImage path={`${KIT_IMAGES}/icon_disconnected.webp`} width={40} style={{ marginRight: u(14) }} />
      )}
      <span
        style={{
          ...VexoTextStyle.content({ color: VexoColor.css("white") }),
          flex: 1,
          minWidth: 0,
          ...(p.oneLine ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } : {}),
        }}
      >
        {p.name}
      </span>
      <KitSwitch
        value={p.on && p.available}
        enabled={p.available}
        onChanged={p.onChanged}
        testId="member-switch"
        name={p.name}
      />
    </div>
  );
}

interface GroupCardProps {
  /**
   * Typed as the shared base, so the card can switch, dim and expand a group without knowing its
   * kind.
   */
  c: GroupKitBaseController;
  /**
   * Worked out by the caller, because the two kinds derive it from different sources.
   */
  look: GroupLook;
  kindIcon: string;
  isDragCopy: boolean;
  kind: string;
  /**
   * Rows already built by the caller, even while the list is closed; they are mounted only when
   * `expanded` is true.
   */
  members: ReactNode[];
}

/** The parts both group cards share. */
const GroupCard = observer(function GroupCard(p: GroupCardProps) {
  const { c, look } = p;
  // The drag copy gets 30 units of extra padding left and right, in the header and in the member
  // list alike; the card in its normal place gets none.
  const side = p.isDragCopy ? u(30) : 0;
  return (
    <div
      data-testid="group-kit"
      data-kind={p.kind}
      data-on={look.isOn}
      style={{ background: VexoColor.css("midnightBlue"), borderRadius: u(22), overflow: "hidden" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          margin: `${u(20)} ${u(36)} ${u(20)} ${u(30)}`,
          padding: `0 ${side}`,
        }}
      >
        <KitImage path={p.kindIcon} width={40} />
        <KitName
          name={c.name}
          textStyle={VexoTextStyle.subTitle({
            fontSize: u(30),
            fontWeight: 400,
            color: VexoColor.css("white"),
          })}
        />
        <div style={{ flex: 1 }} />
        <KitSwitch
          value={look.isOn}
          enabled
          testId="group-switch"
          name={c.name}
          onChanged={(v) =>
            void c.setOnOff(v).then(() => VexoprismEventBus.instance.fire(new MeshGroupEvent()))
          }
        />
      </div>
      <KitBrightnessSlider c={c} max={100} movable={look.sliderMovable} />
      <OwnTouches>
        <button
          type="button"
          data-testid="member-toggle"
          aria-expanded={c.expanded}
          onClick={() =>
            runInAction(() => {
              // The open state lives on the controller, so cards that find the same controller,
              // such as a drag copy and its original, open and close together. The change is
              // wrapped in an action because MobX by default warns when an observed value is
              // changed outside one.
              c.expanded = !c.expanded;
            })
          }
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            background: "none",
            border: "none",
            padding: `${u(16)} ${u(56)} ${u(16)} ${u(30)}`,
            cursor: "pointer",
          }}
        >
          <TipItem count={look.onCount} icon="icon_light_open" highlight />
          <TipItem count={look.offCount} icon="icon_light_closed" />
          <TipItem count={look.unavailableCount} icon="icon_light_disconnected" />
          <span style={{ flex: 1 }} />
          <KitImage
            path="assets/images/common/group_arrow_down.webp"
            width={40}
            style={{ transform: c.expanded ? undefined : "rotate(180deg)", transition: "transform 200ms" }}
          />
        </button>
        {c.expanded ? (
          <div data-testid="member-list" style={{ padding: `0 ${side} ${u(20)}`, margin: `0 ${u(20)}` }}>
            {p.members}
          </div>
        ) : null}
      </OwnTouches>
    </div>
  );
});

/**
 * Marks the ends of the list for the rounded corners. With n = 3, index 0 is first and index 2 is
 * last; with n = 1 the single row is both and gets four round corners.
 */
const memberFlags = (i: number, n: number) => ({ first: i === 0, last: i === n - 1 });

export const GroupKit = observer(function GroupKit(p: GroupKitProps) {
  const c = Get.find(VexoprismGroupController, p.deviceOid);
  // Turns the group's member entries into lamp controllers in the same order, which then decides
  // the row order and which rows are first and last.
  const members: VexoprismController[] = c.members.map(memberLampController);
  // The counts and switch state come from the lamp controllers themselves, so the title and the
  // rows below it rest on the same objects.
  const look = cloudGroupLook(members);
  return (
    <GroupCard
      c={c}
      look={look}
      kind="group"
      kindIcon={`${KIT_IMAGES}/icon_wifi.webp`}
      isDragCopy={p.isDragCopy}
      members={members.map((m, i) => (
        <MemberRow
          key={m.oid}
          icon={m.getDeviceIcon()}
          name={m.name}
          available={m.isConnected}
          on={m.on}
          oneLine
          {...memberFlags(i, members.length)}
          onChanged={(v) => {
            // Reads isConnected at the moment of the touch, so a lamp lost since the last render
            // is not written to.
            if (m.isConnected) void m.setOnOff(v);
          }}
        />
      ))}
    />
  );
});

export const MeshGroupKit = observer(function MeshGroupKit(p: GroupKitProps) {
  const c = Get.find(MeshGroupController, p.deviceOid);
  const members: MeshController[] = c.members.map(memberMeshController);
  // Unlike the cloud card, this passes the group controller and not the member list; the members
  // above are used just for the rows.
  const look = meshGroupLook(c);
  return (
    <GroupCard
      c={c}
      look={look}
      kind="meshGroup"
      kindIcon={`${KIT_IMAGES}/icon_ble.webp`}
      isDragCopy={p.isDragCopy}
      members={members.map((m, i) => {
        // A mesh lamp counts as reachable once its device has been found. This one value dims the
        // row, disables its switch and guards the write.
        const available = m.bleDevice !== null;
        return (
          <MemberRow
            key={m.uuid}
            icon={m.getDeviceIcon()}
            name={m.name}
            available={available}
            on={m.on}
            oneLine={false}
            {...memberFlags(i, members.length)}
            onChanged={(v) => {
              // The event is fired after the switch promise resolves, so listeners react to the
              // finished operation and not to the touch.
              if (available)
                void m.setOnOff(v).then(() => VexoprismEventBus.instance.fire(new MeshGroupEvent()));
            }}
          />
        );
      })}
    />
  );
});
