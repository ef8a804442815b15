// First-use tutorials over the current screen. Each step is a full-screen dark overlay that draws a
// copy of the control it explains, a guide line from it to a tip card, and the card with its text
// and an OK pill; it stays until the card is tapped (the swipe hints: any tap) or a new page covers
// the one it was shown on, and showing it completes only then, so a tutorial's steps run one await
// after another. Each tutorial is shown
// once per installation, under its preference flag. The start card before the login screen and
// the help pages of the tile editors use the same overlay frame. Lengths are design units.

import { reaction, when } from "mobx";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { clock } from "../../core/clock";
import { i18n } from "../../core/i18n/i18n";
import { Nav } from "../../core/route/navigator";
import { u } from "../../core/size/size_extension";
import { SPKeys } from "../../core/sp_setting";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import { getImageSuffix } from "../../core/utils/common_util";
import { Prefs } from "../../platform/preferences";
import { assetUrl } from "../assets";
import { DragWidget } from "../drag_widget/drag_widget";
import { WidgetState } from "../drag_widget/drag_widget_state";
import { type Insets, insetsCss } from "../insets";
import { dialogStore } from "../overlay/dialog_store";
import { GuideLine, StartWidget } from "../page_parts/page_parts";
import styles from "./guide.module.css";

/** The tip card's fill, top to bottom; the reversed steps use it the other way up. */
const tipGradient = () => [
  VexoColor.kit("bgGradient1"),
  VexoColor.kit("bgGradient2"),
  VexoColor.kit("bgGradient3"),
];
const invertedTipGradient = () => [...tipGradient()].reverse();

const whiteTitle = (): CSSProperties =>
  VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontSize: u(32) });

/** The text of a swipe hint: centred, clear of the screen's edges when it wraps. */
const hintText = (): CSSProperties => ({ ...whiteTitle(), textAlign: "center", padding: `0 ${u(40)}` });

/** Shows `child` inside the screen's safe area on a transparent surface. */
export function TutorialOverlay({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <div className={styles.overlay} data-testid="tutorial-overlay">
      {child ?? children}
    </div>
  );
}

function Picture({
  path,
  width,
  height,
  style,
}: {
  path: string;
  width: number | string;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      data-testid="guide-picture"
      data-path={path}
      draggable={false}
      style={{
        display: "block",
        width: typeof width === "number" ? u(width) : width,
        height: u(height),
        objectFit: "contain",
        ...style,
      }}
    />
  );
}

function TipCard({ margin, text, gradient }: { margin: Insets; text: string; gradient?: readonly string[] }) {
  const fill = gradient ?? tipGradient();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes a step for keyboards
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole card is the step's button
    <div
      className={`${styles.tip} ${styles.touchable}`}
      data-testid="guide-tip"
      onClick={() => dialogStore.closeTop()}
      style={{
        margin: insetsCss(margin),
        padding: insetsCss({ left: 40, top: 48, right: 40, bottom: 20 }),
        borderRadius: u(24),
        background: `linear-gradient(to bottom, ${fill.join(", ")})`,
      }}
    >
      <div style={whiteTitle()}>{text}</div>
      <div style={{ height: u(24) }} />
      <div className={styles.pillRow}>
        <div
          data-testid="guide-ok"
          style={{
            ...whiteTitle(),
            padding: insetsCss({ left: 36, right: 36, top: 12, bottom: 12 }),
            background: VexoColor.css("black", 0.4),
            borderRadius: u(34),
            textAlign: "center",
          }}
        >
          {i18n("button.ok")}
        </div>
      </div>
    </div>
  );
}

/** The sample effect tile of the effect tutorial, with its name under it. */
function SampleEffect() {
  return (
    <div className={styles.stack}>
      <div
        data-testid="guide-effect-tile"
        style={{
          boxSizing: "border-box",
          height: u(104),
          width: u(104),
          maxWidth: u(104),
          borderRadius: u(52),
          background: VexoColor.kit("guideLine"),
          border: `${u(4)} solid ${VexoColor.css("white")}`,
        }}
      />
      <div style={{ height: u(20) }} />
      <div
        className={styles.ellipsis}
        style={{
          ...VexoTextStyle.content({ color: VexoColor.kit("subTitleGrey"), fontSize: u(20) }),
          maxWidth: u(140),
        }}
      >
        Savasana
      </div>
    </div>
  );
}

function effectStep(textKey: string): ReactNode {
  return (
    <div className={`${styles.column} ${styles.start}`} data-testid="guide-step">
      <TipCard
        margin={{ top: 500, left: 46, right: 106 }}
        text={i18n(textKey)}
        gradient={invertedTipGradient()}
      />
      <div className={styles.stack} style={{ marginLeft: u(230) }}>
        <GuideLine reverse />
        <div style={{ height: u(18) }} />
        <SampleEffect />
      </div>
    </div>
  );
}

/** A swipe hint: a tap anywhere closes it. */
function swipeHint(content: ReactNode, o: { top?: number }): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes a step for keyboards
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole hint is the step's button
    <div
      className={`${styles.column} ${styles.centre} ${styles.touchable}`}
      data-testid="guide-step"
      style={{
        justifyContent: o.top === undefined ? "center" : "flex-start",
        paddingTop: o.top === undefined ? undefined : u(o.top),
      }}
      onClick={() => dialogStore.closeTop()}
    >
      {content}
    </div>
  );
}

/** The copy of the add button: a white-bordered box round the add icon. */
function AddButtonCopy() {
  return (
    <div
      data-testid="guide-add-copy"
      style={{
        boxSizing: "border-box",
        width: u(70),
        height: u(60),
        border: `${u(2)} solid ${VexoColor.css("white")}`,
        borderRadius: u(20),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Picture path="assets/images/common/common_add_small.webp" width={40} height={40} />
    </div>
  );
}

/**
 * The add step: the copy top right, moved once laid out so that it stands centred over the anchor,
 * the guide line and the card following it down.
 */
/** How long the copy follows its anchor: a page's slide-in and a dialog's entry are over by then. */
const FOLLOW_MS = 1500;

function PressToAddStep({ anchor }: { anchor?: () => Element | null }) {
  const column = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState({ x: 0, y: 0 });
  useLayoutEffect(() => {
    // moves the copy by what still lies between its centre and the anchor's, on every frame while
    // the page under it may still be sliding in and whenever the layer's size changes (it may be
    // laid out before the dialog has its size)
    const place = () => {
      const target = anchor?.()?.getBoundingClientRect();
      const own = copy.current?.getBoundingClientRect();
      if (!target || !own || target.width === 0 || own.width === 0) return;
      const dx = target.left + target.width / 2 - (own.left + own.width / 2);
      const dy = target.top + target.height / 2 - (own.top + own.height / 2);
      if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return;
      setShift((s) => ({ x: s.x + dx, y: s.y + dy }));
    };
    place();
    const until = clock.now() + FOLLOW_MS;
    let frame = requestAnimationFrame(function follow() {
      place();
      if (clock.now() < until) frame = requestAnimationFrame(follow);
    });
    const el = column.current;
    const watch = el && typeof ResizeObserver !== "undefined" ? new ResizeObserver(place) : null;
    if (el) watch?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      watch?.disconnect();
    };
  }, [anchor]);
  return (
    <div
      ref={column}
      className={`${styles.column} ${styles.end}`}
      data-testid="guide-step"
      style={{ transform: `translateY(${shift.y}px)` }}
    >
      <div
        className={styles.stack}
        style={{ marginTop: u(42), marginRight: u(10), transform: `translateX(${shift.x}px)` }}
      >
        <div ref={copy}>
          <AddButtonCopy />
        </div>
        <div style={{ height: u(26) }} />
        <GuideLine />
      </div>
      <TipCard margin={{ left: 134, right: 16 }} text={i18n("guide.press_to_add")} />
    </div>
  );
}

export const GuideWidget = {
  /**
   * Whether the tutorial under the flag `key` is still due; answering true clears the flag. Before
   * start-up has recorded the installed version every tutorial is due.
   */
  async checkTutorial(key: string): Promise<boolean> {
    const version = await Prefs.getString(SPKeys.apkVersion);
    const due = await Prefs.getBool(key);
    if (version !== null && due !== true) return false;
    await Prefs.setBool(key, false);
    return true;
  },

  /**
   * Shows `child` full-screen over a black backdrop of `barrierOpacity` (0.9); a tap on the
   * backdrop closes it only when `barrierDismissible`. Completes when it has closed.
   */
  async buildDialog(
    child: ReactNode,
    o: { barrierDismissible?: boolean; barrierOpacity?: number } = {},
  ): Promise<void> {
    await GuideWidget.showStep(child, o);
  },

  /**
   * `buildDialog`, answering how it closed: true when the user closed it, false when another page
   * came on top of the one it was shown over (which closes it).
   */
  async showStep(
    child: ReactNode,
    o: { barrierDismissible?: boolean; barrierOpacity?: number } = {},
  ): Promise<boolean> {
    const page = Nav.current;
    let covered = false;
    const shown = dialogStore.open({
      kind: "dialog",
      barrierDismissible: o.barrierDismissible ?? false,
      barrierOpacity: o.barrierOpacity ?? 0.9,
      render: () => (
        <TutorialOverlay>
          <div
            className={styles.passThrough}
            data-testid="guide-layer"
            role="dialog"
            aria-modal="true"
            aria-label={i18n("a11y.tutorial")}
          >
            {child}
          </div>
        </TutorialOverlay>
      ),
    });
    // the dialog just opened is the top one
    const id = dialogStore.top?.id;
    const stop = reaction(
      () => Nav.current,
      (route) => {
        if (route === page || id === undefined) return;
        covered = true;
        dialogStore.close(id);
      },
    );
    try {
      await shown;
    } finally {
      stop();
    }
    return !covered;
  },

  /**
   * Runs a tutorial's steps one after another on the page on top now. A step closed by a page that
   * came over this one shows again once this page is on top again; the tutorial ends when the page
   * has gone or `stopped` answers true.
   */
  async runSteps(
    steps: readonly (() => Promise<boolean>)[],
    stopped: () => boolean = () => false,
  ): Promise<void> {
    const page = Nav.current;
    for (const step of steps) {
      if (stopped()) return;
      while (!(await step())) {
        await when(() => Nav.current === page || (page !== undefined && !Nav.stack.includes(page)));
        if (stopped() || Nav.current !== page) return;
      }
    }
  },

  /** The tip card: its text, the OK pill, and a tap anywhere on it closing the step. */
  buildGuideTip(margin: Insets, text: string, o: { gradient?: readonly string[] } = {}): ReactNode {
    return <TipCard margin={margin} text={text} gradient={o.gradient} />;
  },

  /**
   * Where the My Devices tab's add button is: the copy stands over `anchor` (the button's icon) when
   * it is given and laid out, else top right.
   */
  pressToAdd(anchor?: () => Element | null): Promise<boolean> {
    return GuideWidget.showStep(<PressToAddStep anchor={anchor} />);
  },

  /** A tap on a device card's picture makes the device show itself. */
  clickToSeek(): Promise<boolean> {
    return GuideWidget.showStep(
      <div className={`${styles.column} ${styles.start}`} data-testid="guide-step">
        <div className={styles.stack} style={{ marginTop: u(214), marginLeft: u(44) }}>
          <Picture path="assets/images/vexoprism_kit/icon_vexoprism_mix.webp" width={92} height={92} />
          <div style={{ height: u(26) }} />
          <GuideLine />
        </div>
        <TipCard margin={{ left: 58, right: 92 }} text={i18n("guide.seek_device")} />
      </div>,
    );
  },

  /** A card is deleted by a swipe. */
  clickToDelete(): Promise<boolean> {
    return GuideWidget.showStep(
      <div className={`${styles.column} ${styles.end}`} data-testid="guide-step">
        <Picture
          path={`assets/images/guide/guide_delete${getImageSuffix()}.webp`}
          width="100%"
          height={264}
          style={{ marginTop: u(218) }}
        />
        <div style={{ height: u(26) }} />
        <div style={{ marginRight: u(108) }}>
          <GuideLine />
        </div>
        <TipCard margin={{ left: 76, right: 76 }} text={i18n("guide.delete_device")} />
      </div>,
    );
  },

  clickToSetEffect(): Promise<boolean> {
    return GuideWidget.showStep(effectStep("guide.set_effect"));
  },

  clickToEditorEffect(): Promise<boolean> {
    return GuideWidget.showStep(effectStep("guide.editor_effect"));
  },

  /** Templates are swiped through up and down. */
  showSplicingPlaying(): Promise<boolean> {
    return GuideWidget.showStep(
      swipeHint(
        <>
          <Picture path="assets/images/guide/guide_vertical.webp" width={262} height={168} />
          <div style={{ height: u(16) }} />
          <div style={hintText()}>{i18n("guide.view_play")}</div>
        </>,
        { top: 386 },
      ),
      { barrierDismissible: true },
    );
  },

  /** The next one is a swipe to the side. */
  showNextPlaying(): Promise<boolean> {
    return GuideWidget.showStep(
      swipeHint(
        <>
          <Picture path="assets/images/guide/guide_horizontal.webp" width={320} height={182} />
          <div style={{ height: u(36) }} />
          <div style={hintText()}>{i18n("guide.next_play")}</div>
        </>,
        {},
      ),
      { barrierDismissible: true },
    );
  },

  /** The start card on opaque black; completes when the user has pushed it away. */
  showStart(): Promise<void> {
    return GuideWidget.buildDialog(
      <div className={styles.fill}>
        <DragWidget
          onStateChanged={(state) => {
            if (state === WidgetState.hide) dialogStore.closeTop();
          }}
        >
          <StartWidget />
        </DragWidget>
      </div>,
      { barrierOpacity: 1 },
    );
  },
};
