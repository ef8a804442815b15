// The network check's dialog parts: the checking spinner, the skip-today choice and the four
// result lines.

import { observer } from "mobx-react-lite";
import { i18n } from "../../core/i18n/i18n";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { assetUrl } from "../../ui_kit/assets";
import { LoadingIndicator } from "../../ui_kit/controls/loading_indicator";
import { CircleSelectButton } from "../../ui_kit/controls/selectors";
import { type CheckFigures, cloudConnects, RSSI_LINE, rssiLevel } from "./network_rating";

/** The skip dialog's choice. */
export interface SkipTodayChoice {
  /**
   * Read while SkipToday renders, so the circle redraws by itself when the implementer keeps this
   * value in a MobX observable.
   */
  readonly skipToday: boolean;
  setSkipToday(v: boolean): void;
}

const SKIP_PINK = "#C11F8C";

/**
 * The full-size outer layer lets pointer events through and the dialog box turns them back on, so
 * a tap beside the box reaches whatever lies beneath it. This is a plain function and not an
 * observer: it tracks nothing on its own.
 */
export function checkingView() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={i18n("common.checking")}
        data-testid="checking-dialog"
        style={{
          pointerEvents: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: u(30),
          padding: u(40),
          borderRadius: u(20),
          background: VexoColor.css("newDialogBg"),
        }}
      >
        <span style={VexoTextStyle.mainTitle({ color: VexoColor.css("white"), fontSize: u(32) })}>
          {i18n("common.checking")}
        </span>
        <LoadingIndicator color={VexoColor.css("white")} radius={20} />
      </div>
    </div>
  );
}

/**
 * Takes the whole choice object rather than a boolean, so that the read of skipToday happens
 * inside this observer and a change redraws this part without help from the parent.
 */
export const SkipToday = observer(function SkipToday({ c }: { c: SkipTodayChoice }) {
  return (
    <div style={{ marginTop: u(34), display: "flex", justifyContent: "center" }}>
      <CircleSelectButton
        selected={c.skipToday}
        onTap={() => c.setSkipToday(!c.skipToday)}
        color={SKIP_PINK}
        description={i18n("check_network.skip_today")}
        descriptionSize={u(22)}
        rowPadding={{ top: 10, bottom: 10 }}
        padding={{ right: 12 }}
        testId="skip-today"
      />
    </div>
  );
});

/**
 * Returns an element from a plain call. The observable is read later, inside the component, and so
 * does not tie the caller's own render to it.
 */
export const skipTodayView = (c: SkipTodayChoice) => <SkipToday c={c} />;

/**
 * Gets finished strings and reads no observable, hence no observer here. The fixed flex keeps the
 * icon at its size, while minWidth 0 lets a long text shrink and wrap instead of widening the row.
 */
function ResultLine({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", marginTop: u(30) }} data-testid="result-line">
      <img src={assetUrl(icon)} alt="" style={{ width: u(34), height: u(34), flex: "none" }} />
      <div style={{ marginLeft: u(34), minWidth: 0 }}>
        <div style={VexoTextStyle.mainTitle({ color: VexoColor.css("white"), fontSize: u(28) })}>{title}</div>
        <div
          style={{
            ...VexoTextStyle.content({ color: VexoColor.css("white"), fontSize: u(24) }),
            marginTop: u(20),
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

const mark = (pass: boolean) => `assets/images/network/check_${pass ? "right" : "failed"}.webp`;

export const ResultLines = observer(function ResultLines({ c }: { c: CheckFigures }) {
  // The level is both part of a translation key and part of an icon's file name, so renaming an
  // RSSILevel value means renaming both. An RSSI of -59 is "good" and passes; -60 is "fair" and
  // takes the negative text.
  const level = rssiLevel(c.rssi);
  const levelText = i18n(`check_network.${level}`);
  const rssiPass = c.rssi >= RSSI_LINE;
  // Looser than the stability line: five times of 150 ms and five of 499 ms pass here, though only
  // five are below 200 ms and stability fails.
  const connects = cloudConnects(c.isStable, c.cloudPingTimes);
  return (
    <div style={{ padding: `0 ${u(8)} ${u(20)}`, textAlign: "start" }}>
      <ResultLine
        icon={mark(!c.is5GHz)}
        title={i18n("check_network.wifi_frequency")}
        text={i18n(`check_network.${c.is5GHz ? "negative" : "positive"}_frequency`)}
      />
      <ResultLine
        icon={`assets/images/network/rssi_${level}.webp`}
        title={i18n("check_network.rssi")}
        text={i18n(`check_network.rssi_level_${rssiPass ? "positive" : "negative"}`, {
          translationParams: { level: levelText },
        })}
      />
      <ResultLine
        icon={mark(connects)}
        title={i18n("check_network.connect_network")}
        text={i18n(`check_network.connect_${connects ? "positive" : "negative"}`)}
      />
      <ResultLine
        icon={mark(c.isStable)}
        title={i18n("check_network.network_stability")}
        text={i18n(`check_network.stability_${c.isStable ? "positive" : "negative"}`)}
      />
    </div>
  );
});

/**
 * Passes the figures object on unread, so that ResultLines does the reading and follows its
 * changes.
 */
export const resultLinesView = (c: CheckFigures) => <ResultLines c={c} />;
