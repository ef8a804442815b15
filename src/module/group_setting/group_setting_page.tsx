// "/groupSetting": the name and members of a cloud or mesh group, created with the bottom button or,
// for a given group, saved with the check mark and deleted with the bottom button. The app bar's
// back tells the opener that the groups may have changed; the system back leaves without a word.

import { reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, type UIEvent, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import type { MeshNode } from "../../ble_mesh_plugin/mesh_network";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { useController } from "../../core/route/route_context";
import { SizeExtension, screenMetrics, u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { ErrUtil } from "../../core/utils/err_util";
import { Err } from "../../lib_common/err";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { showLayeredSelection } from "../../ui_kit/controls/selectors";
import { ownTaps } from "../../ui_kit/gestures/own_taps";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import type { DialogResult } from "../../ui_kit/overlay/dialog_store";
import { NEW_DIVIDER_UNITS } from "../../ui_kit/page_parts/page_parts";
import {
  GroupSettingController,
  LIST_RESERVED_UNITS,
  type MemberRow,
  noticeText,
} from "./group_setting_controller";

export const GROUP_MODIFIED = { modifyGroup: true } as const;

/** How long a mesh group's creation, change or deletion may take. */
export const MESH_GROUP_LIMIT_MS = 60_000;

const ROW_UNITS = 100;

function limit(c: GroupSettingController): { timeoutMs?: number } {
  return c.isMesh ? { timeoutMs: MESH_GROUP_LIMIT_MS } : {};
}

/** The screen height, in design units (as wide as the design canvas). */
function screenUnits(): number {
  return screenMetrics().height / SizeExtension.scaleWidth;
}

/** The notice for strips and basic lamps, when it applies: false when the user dismissed it. */
export async function confirmNotice(c: GroupSettingController): Promise<boolean> {
  const text = noticeText(c.checkVexoprism());
  if (text === null) return true;
  const choice = await CustomDialog.show({
    content: text,
    cancelText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "group-notice-dialog",
  });
  return choice === 0;
}

/** The partial-success dialog: 1 confirm, 0 retry, null dismissed. */
export function showUnboundList(
  c: GroupSettingController,
  failed: readonly MeshNode[],
): Promise<DialogResult> {
  return CustomDialog.show({
    content: c.unboundText(failed),
    cancelText: i18n("button.retry"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "group-unbound-dialog",
  });
}

/** A mesh failure's text: its message translated, or the general error. */
function meshErrorText(err: Err): string {
  return i18n(err.msg && err.msg !== "" ? err.msg : "err_text.error");
}

export async function createGroupAction(c: GroupSettingController): Promise<void> {
  if (!(await confirmNotice(c))) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.createGroup(err), {
    ...limit(c),
    barrierDismissible: false,
  });
  if (ok !== true) {
    appLog(`group setting: creation failed: ${err}`);
    CommonUI.toast(c.isMesh ? meshErrorText(err) : ErrUtil.getErrStr(err));
    return;
  }
  if (!c.isMesh) {
    CommonUI.showToast("toast.success");
    Nav.until("/home");
    return;
  }
  if (c.unboundNodes.length === 0 || (await showUnboundList(c, c.unboundNodes)) === 1) Nav.until("/home");
}

export async function modifyGroupAction(c: GroupSettingController): Promise<void> {
  if (!(await confirmNotice(c))) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.modifyGroup(err), {
    ...limit(c),
    barrierDismissible: false,
  });
  let answer: DialogResult = null;
  if (c.isMesh && c.unboundNodes.length > 0) answer = await showUnboundList(c, c.unboundNodes);
  if (ok === true) CommonUI.showToast("toast.success");
  else {
    appLog(`group setting: change failed: ${err}`);
    const head = i18n("add_group.modify_group_failed");
    CommonUI.toast(err.msg && err.msg !== "" ? `${head}:${err.msg}` : head);
  }
  if (ok === true || answer === 1) Nav.back(GROUP_MODIFIED);
}

export async function deleteGroupAction(c: GroupSettingController): Promise<void> {
  const choice = await CustomDialog.show({
    content: i18n("control.confirm_delete_group"),
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    isAlert: true,
    barrierDismissible: true,
    testId: "delete-group-dialog",
  });
  if (choice !== 1) return;
  const err = new Err();
  const ok = await CommonUI.workingDialog(() => c.deleteGroup(err), {
    ...limit(c),
    barrierDismissible: false,
  });
  if (ok === true) {
    Nav.until("/home");
    return;
  }
  appLog(`group setting: deletion failed: ${err}`);
  CommonUI.toast(c.isMesh ? meshErrorText(err) : ErrUtil.getErrStr(err));
}

export async function renameAction(c: GroupSettingController): Promise<void> {
  c.nameEditingController.setValue(c.name);
  const choice = await CommonUI.createDialogWithTextField(
    i18n("option.input_new_nickname"),
    c.nameEditingController,
    { title: i18n("option.advanced_usermgmt_new_nickname") },
  );
  if (choice === 1) c.setName(c.nameEditingController.text);
}

const ROW_STYLE = {
  height: u(ROW_UNITS),
  display: "flex",
  alignItems: "center",
  gap: u(24),
  padding: `0 ${u(32)}`,
  boxSizing: "border-box",
  cursor: "pointer",
  width: "100%",
  background: "none",
  border: "none",
  textAlign: "left",
} as const;

/** A member's icon and name. */
function MemberLabel({ icon, name }: { icon: string; name: string }) {
  return (
    <>
      <img src={assetUrl(icon)} alt="" style={{ width: u(64), height: u(64) }} />
      <span
        style={{
          ...VexoTextStyle.content({ color: VexoColor.css("white") }),
          maxWidth: u(302),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          flex: "1 1 auto",
        }}
      >
        {name}
      </span>
    </>
  );
}

/** A row's tick written to its drawn button and mark, as drawing the row again would write it. */
function showTick(button: HTMLButtonElement, selected: boolean): void {
  button.setAttribute("aria-pressed", String(selected));
  button.dataset.selected = String(selected);
  const mark = button.lastElementChild?.firstElementChild;
  if (mark instanceof HTMLElement) showLayeredSelection(mark, selected);
}

const MemberRowView = observer(function MemberRowView({
  c,
  row,
}: {
  c: GroupSettingController;
  row: MemberRow;
}) {
  const id = row.id;
  const ref = useRef<HTMLButtonElement | null>(null);
  // The tick as the row is drawn, not observed here: a tick is written to the drawn row by the
  // reaction below, which observes this row's tick alone, so a tick draws nothing in React.
  const selected = untracked(() => c.isSelected(id));
  useLayoutEffect(
    () =>
      reaction(
        () => c.isSelected(id),
        (on) => {
          if (ref.current) showTick(ref.current, on);
        },
        { fireImmediately: true },
      ),
    [c, id],
  );
  const name = row.controller.name;
  const icon = row.controller.getDeviceIcon();
  // tapped through the list's own listeners (see `MemberList`)
  return (
    <button
      ref={ref}
      type="button"
      aria-pressed={selected}
      aria-label={i18n("group.select_device", { translationParams: { name } })}
      data-testid="group-member"
      data-id={id}
      data-selected={selected}
      style={ROW_STYLE}
    >
      <MemberLabel icon={icon} name={name} />
      <span style={MARK_STYLE}>{CommonUI.createSingleSelect(selected, { layered: true })}</span>
    </button>
  );
});

const MARK_STYLE = { pointerEvents: "none", marginLeft: "auto" } as const;

/** A member row's box: the row and its divider, of a fixed height, so nothing inside sizes the list. */
const ROW_BOX = { contain: "strict", height: u(ROW_UNITS + NEW_DIVIDER_UNITS) } as const;

/**
 * Every member row, drawn once. A home's lamps are a few hundred rows at most, and a list drawn in
 * full scrolls without drawing anything again: rows drawn only near the view (or laid out only
 * there) cost more on each scroll step than the whole list costs once. A tick changes its row's
 * box only (laid out and painted apart from the others) and there only the mark's layer.
 */
const MemberRows = observer(function MemberRows({ c }: { c: GroupSettingController }) {
  return (
    <>
      {c.rows.map((row) => (
        <div key={row.id} style={ROW_BOX}>
          <MemberRowView c={c} row={row} />
          {CommonUI.createNewDivider()}
        </div>
      ))}
    </>
  );
});

/** The member list in its scroll box, the thumb beside it. */
export const MemberList = observer(function MemberList({ c }: { c: GroupSettingController }) {
  const box = useRef<HTMLDivElement | null>(null);
  const maxUnits = Math.max(ROW_UNITS, screenUnits() - LIST_RESERVED_UNITS);
  const count = c.rows.length;
  useLayoutEffect(() => {
    const el = box.current?.parentElement;
    if (!el || count < 0) return;
    c.setScrollable(el.clientHeight + 1 >= SizeExtension.w(maxUnits));
  }, [c, count, maxUnits]);
  // A tap on a row ticks it through the list's own listeners, kept from the page's root handler.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    return ownTaps(el, (e) => {
      const row = (e.target as Element).closest<HTMLElement>("button[data-id]");
      const id = row?.dataset.id;
      if (id !== undefined && el.contains(row)) c.toggle(id);
    });
  }, [c]);
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget;
      return c.handleScrollNotification(el.scrollTop, el.scrollHeight - el.clientHeight, screenUnits());
    },
    [c],
  );
  const list = useMemo(
    () => (
      <div ref={box} data-testid="group-members" style={{ contain: "layout style" }}>
        <MemberRows c={c} />
      </div>
    ),
    [c],
  );
  return (
    <div style={{ maxHeight: u(maxUnits), height: u(Math.min(maxUnits, count * (ROW_UNITS + 1))) }}>
      <Thumbed c={c} list={list} onScroll={onScroll} />
    </div>
  );
});

/**
 * The scrollbar with its thumb. The thumb follows the controller's offset through a reaction that
 * moves it in place: a scroll step draws neither the bar nor the rows again.
 */
const Thumbed = observer(function Thumbed({
  c,
  list,
  onScroll,
}: {
  c: GroupSettingController;
  list: ReactNode;
  onScroll: (e: UIEvent<HTMLElement>) => boolean;
}) {
  const follow = useCallback(
    (move: (top: number) => void) => reaction(() => SizeExtension.w(c.thumbOffset), move),
    [c],
  );
  const top = untracked(() => SizeExtension.w(c.thumbOffset));
  return <>{CommonUI.createScrollbar(list, onScroll, c.scrollable, top, follow)}</>;
});

const Body = observer(function Body({ c }: { c: GroupSettingController }) {
  const rowText = VexoTextStyle.content({ color: VexoColor.css("white") });
  return (
    <div style={{ paddingTop: u(56), height: "100%", boxSizing: "border-box", overflow: "hidden" }}>
      <div
        style={{
          margin: `0 ${u(32)}`,
          borderRadius: u(24),
          background: VexoColor.css("white", 0.08),
          overflow: "hidden",
        }}
      >
        <button
          type="button"
          data-testid="group-name-row"
          onClick={() => void renameAction(c)}
          style={{
            ...rowText,
            width: "100%",
            height: u(100),
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${u(32)}`,
            background: "none",
            border: "none",
            cursor: "pointer",
          }}
        >
          <span>{i18n("group.name")}</span>
          <span
            data-testid="group-name"
            style={{
              color: VexoColor.css("white", 0.6),
              maxWidth: u(360),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {c.name}
          </span>
        </button>
        {CommonUI.createNewDivider()}
        <div
          style={{ ...rowText, height: u(90), display: "flex", alignItems: "center", padding: `0 ${u(32)}` }}
        >
          {i18n("group.equipment")}
        </div>
        <MemberList c={c} />
      </div>
    </div>
  );
});

export function GroupSettingPage() {
  const c = useController(GroupSettingController);
  const editing = c.editMode;
  const leave = useCallback(() => Nav.back(GROUP_MODIFIED), []);
  return (
    <BasePage
      useNewBackground
      testId="group-setting-page"
      onPressLeftNavBtn={leave}
      navActions={
        editing ? (
          <button
            type="button"
            aria-label={i18n("group.save")}
            data-testid="group-save"
            onClick={() => void modifyGroupAction(c)}
            style={{ background: "none", border: "none", cursor: "pointer", padding: u(16) }}
          >
            <svg viewBox="0 0 24 24" style={{ width: u(44), height: u(44) }} aria-hidden="true">
              <path
                d="M4 12.5l5 5L20 6.5"
                fill="none"
                stroke={VexoColor.css("gainsboro")}
                strokeWidth={2.4}
              />
            </svg>
          </button>
        ) : null
      }
      body={<Body c={c} />}
      bottomNavigationBar={CommonUI.createRoundedRectBtn(i18n(editing ? "group.delete" : "group.create"), {
        btnColor: VexoColor.css("newDialogLeftBtnBg"),
        borderColor: VexoColor.css("electricViolet"),
        onTap: () => void (editing ? deleteGroupAction(c) : createGroupAction(c)),
        testId: editing ? "group-delete" : "group-create",
      })}
    />
  );
}
