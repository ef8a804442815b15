// The search step: the candidates found so far (a spinner while there are none) and, by method,
// the switch to ESP-touch (BLE), or Next and the lamp's reset guide (K7).

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { i18n } from "../../../../core/i18n/i18n";
import { u } from "../../../../core/size/size_extension";
import { VexoColor } from "../../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../../core/theme/vexo_text_style";
import { Pairing } from "../../../../data/model/pairing_info";
import { CommonUI, CustomDialog } from "../../../../ui_kit";
import type { PairingStepViewProps } from "../../step_host";
import { Blank, NEXT_OFF, StepFrame } from "../step_frame";
import type { SearchDeviceController } from "./search_device_controller";

export const K7_RESET_PICTURE = "assets/images/pairing/k7_reset.webp";
/** The name a K7 lamp shows when the platform gives it none. */
export const K7_DEFAULT_NAME = "VEXOK7";

const white = VexoColor.css("white");
const grey = VexoColor.kit("subTitleGrey");

/** The lamp's reset picture and tip, closed by its one button or a tap outside. */
function _showTip(): void {
  // Shown without waiting for it to close, so the search goes on behind the tip. The picture and
  // text scroll inside 55% of the viewport height, which keeps a long translation from outgrowing
  // a small screen.
  void CustomDialog.show({
    customWidget: (
      <div style={{ maxHeight: "55vh", overflowY: "auto" }}>
        {CommonUI.createPairingImageItem(K7_RESET_PICTURE, {
          tips: i18n("pairing.k7_reset_tips"),
          errorBuilder: () => (
            <div style={VexoTextStyle.content({ fontSize: u(28), color: white })}>no img</div>
          ),
        })}
      </div>
    ),
    // the one button of a dialog is its left one
    cancelText: i18n("button.i_got_it"),
    isAlert: true,
    barrierDismissible: true,
    testId: "k7-reset-tip",
  });
}

/**
 * One candidate line. `right` sits beside the main button, not inside it: a button may not nest in
 * another, and a tap on the identify label would otherwise bubble up and fire `onTap` as well.
 */
function Row({
  title,
  onTap,
  left,
  right,
  pressed,
}: {
  title: string;
  onTap: () => void;
  left?: ReactNode;
  right?: ReactNode;
  /**
   * Left out by the BLE and mesh rows, whose tap acts at once; `aria-pressed` then isn't rendered.
   * K7 rows pass a boolean because their tap only ticks the lamp.
   */
  pressed?: boolean;
}) {
  // `minWidth: 0` on the button lets it shrink below the width of its unwrapped title. Without it
  // a long name would push the identify label out of the row instead of ending in an ellipsis.
  return (
    <li
      data-testid="candidate"
      style={{
        display: "flex",
        alignItems: "center",
        borderBottom: `1px solid ${VexoColor.css("white", 0.08)}`,
        background: VexoColor.css("white", 0.06),
        paddingRight: right ? u(24) : 0,
      }}
    >
      <button
        type="button"
        data-testid="candidate-item"
        aria-pressed={pressed}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: u(20),
          flex: 1,
          minWidth: 0,
          minHeight: u(100),
          padding: `0 ${u(30)}`,
          border: 0,
          background: "transparent",
          textAlign: "left",
        }}
      >
        {left}
        <span
          style={{
            ...VexoTextStyle.content({ fontSize: u(28), color: white }),
            flex: 1,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </span>
      </button>
      {right}
    </li>
  );
}

/**
 * `busy` both disables the button and changes its text. Mesh rows pass false, so they can be
 * tapped again; a K7 row stays busy while its id is in `seekingK7Ids`, and a failed identification
 * leaves the id there.
 */
function SeekLabel({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="candidate-seek"
      disabled={busy}
      onClick={onTap}
      style={{
        ...VexoTextStyle.content({ fontSize: u(24), color: grey }),
        flex: "none",
        padding: `${u(8)} ${u(20)}`,
        border: `1px solid ${grey}`,
        borderRadius: u(8),
        background: "transparent",
        opacity: busy ? 0.5 : 1,
      }}
    >
      {i18n(busy ? "pairing.seeking" : "pairing.seek")}
    </button>
  );
}

/**
 * Rows hand their position to `selectItem`, which looks it up again in the same collection. That
 * holds because candidates are only appended and Maps iterate in insertion order: the third row is
 * index 2 in both places, even if more devices arrive before the tap. Sorting or filtering here
 * alone would store the wrong device.
 */
const DeviceList = observer(function DeviceList({ c }: { c: SearchDeviceController }) {
  let rows: ReactNode[] = [];
  if (c.method === Pairing.ble)
    rows = [...c.bleResults.values()].map((r, i) => (
      <Row key={r.identifier} title={r.deviceName ?? ""} onTap={() => void c.selectItem(i)} />
    ));
  else if (c.method === Pairing.bleMesh)
    rows = c.meshDevices.map((d, i) => (
      <Row
        key={d.address}
        title={d.address}
        onTap={() => void c.selectItem(i)}
        right={<SeekLabel busy={false} onTap={() => void c.tapSeek(d)} />}
      />
    ));
  else if (c.method === Pairing.k7)
    rows = [...c.k7Devices.values()].map((d, i) => (
      <Row
        key={d.remoteId}
        title={d.platformName === "" ? K7_DEFAULT_NAME : d.platformName}
        pressed={i === c.selectedK7Index}
        onTap={() => c.selectK7(i)}
        left={CommonUI.createSingleSelect(i === c.selectedK7Index)}
        right={<SeekLabel busy={c.seekingK7Ids.includes(d.remoteId)} onTap={() => void c.tapSeekK7(d)} />}
      />
    ));
  return (
    <ul
      data-testid="candidate-list"
      style={{ listStyle: "none", margin: 0, padding: 0, borderRadius: u(20), overflow: "hidden" }}
    >
      {rows}
    </ul>
  );
});

/**
 * BLE and mesh rows choose and move on with one tap, so neither needs a Next button. K7 takes two
 * steps, tick then Next.
 */
function Buttons({ c }: { c: SearchDeviceController }) {
  if (c.method === Pairing.ble)
    return CommonUI.createRoundedRectBtn(i18n("pairing.change_pair_mode"), {
      onTap: () => c.pairingInfo.modifyPairing(),
      testId: "search-change-mode",
    });
  if (c.method !== Pairing.k7) return null;
  // The index starts at -1 and the first lamp is 0, so a plain truthiness test would treat that
  // lamp as unticked.
  const ticked = c.selectedK7Index >= 0;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: u(24) }}>
      {CommonUI.createRoundedRectBtn(i18n("button.next_step"), {
        btnColor: ticked ? undefined : NEXT_OFF,
        // The grey colour alone doesn't block taps; this check does, and it keeps -1 from reaching
        // `selectItem`.
        onTap: () => {
          if (ticked) void c.selectItem(c.selectedK7Index);
        },
        testId: "step-next",
      })}
      <button
        type="button"
        data-testid="k7-reset-guide"
        onClick={_showTip}
        style={{
          ...VexoTextStyle.content({ fontSize: u(26), color: VexoColor.css("purple") }),
          alignSelf: "center",
          border: 0,
          background: "transparent",
          textDecoration: "underline",
        }}
      >
        {i18n("button.reset_guide")}
      </button>
    </div>
  );
}

/**
 * Needs its own observer: the page itself reads just the candidate count, so ticking a lamp
 * wouldn't re-render it, and Next would stay grey.
 */
const SearchButtons = observer(Buttons);

export const SearchDevicePage = observer(function SearchDevicePage({
  controller,
}: PairingStepViewProps<SearchDeviceController>) {
  if (!controller) return null;
  const c = controller;
  // The first candidate replaces the spinner. `Blank` adds 35% of the viewport height on phones,
  // so the last row can scroll clear of the floating buttons.
  return (
    <StepFrame testId="search-device-step" button={<SearchButtons c={c} />}>
      {c.candidateCount === 0 ? (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: u(200) }}>
          {CommonUI.loadingIndicator()}
        </div>
      ) : (
        <DeviceList c={c} />
      )}
      <Blank share={0.35} />
    </StepFrame>
  );
});
