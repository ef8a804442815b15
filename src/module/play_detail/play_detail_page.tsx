// "/playDetail": the square's templates one full-height page each in a vertical pager, from the one
// tapped. Only the pages next to the current one are drawn. A page: the banner of the template's
// video (or picture) and its layout picture, its tags, what a lamp needs to play it, and the
// collect and apply buttons. The banner, the lamp list and the apply dialog serve the other detail
// pages too.

import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { AsyncStatus } from "../../core/async_status";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { VexoTextStyle } from "../../core/theme/vexo_text_style";
import type { TemplateModel } from "../../lib_vexoprism/template/template_model";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { GuideWidget } from "../../ui_kit/guide/guide_widget";
import { CustomDialog } from "../../ui_kit/overlay/custom_dialog";
import type { PageController } from "../../ui_kit/page_parts/page_controller";
import { HtmlVideoPlayer } from "../../ui_kit/video/video_player";
import type { VexoprismController } from "../home/cards/vexoprism_controller";
import { TemplatePicture } from "../square/template_grid_page";
import { Spinner } from "../square/template_list_page";
import { hasVideo, PlayDetailController, VideoStatus } from "./play_detail_controller";

/** Pages drawn on each side of the current one. */
const NEAR_PAGES = 1;

/** A tag as a chip shows it: first letter upper case, the rest lower case. */
export function chipText(tag: string): string {
  // An empty tag is returned as it is, because tag[0] would be undefined there and toUpperCase
  // would throw. Both "HELLO" and "hello" come out as "Hello".
  return tag.length === 0 ? tag : tag[0].toUpperCase() + tag.slice(1).toLowerCase();
}

/** The play instructions of a template, in order: header, version, light count, description. */
export function instructionLines(t: Pick<TemplateModel, "version" | "layer" | "description">): {
  header: boolean;
  ver: string | null;
  layer: string | null;
  description: string | null;
} {
  // A missing or empty version becomes null, which is what TemplateInfo tests before it draws the
  // version line.
  const ver = t.version ? t.version : null;
  // The test names undefined and null instead of relying on truthiness, so a light count of 0 is
  // kept and shown as "0".
  const layer = t.layer !== undefined && t.layer !== null ? String(t.layer) : null;
  // Trimming only decides whether there is a description: "  " gives null, while " a " is returned
  // with its spaces, since TemplateInfo shows the text with its white space preserved.
  const description = t.description && t.description.trim() !== "" ? t.description : null;
  // The header belongs to the version and light count lines. A template with nothing but a
  // description gets header false, and TemplateInfo puts a separate heading over the description.
  return { header: ver !== null || layer !== null, ver, layer, description };
}

/**
 * Shows a video element that the player owns, placed by hand inside a box that React draws. The
 * volume, loading and pause states on c are single values without an index, so their marks are
 * drawn only on the current page; a neighbour would otherwise show the state of a video that is
 * not its own.
 */
const VideoView = observer(function VideoView({ c, index }: { c: PlayDetailController; index: number }) {
  const box = useRef<HTMLDivElement>(null);
  const player = c.videoListController.playerOfIndex(index);
  const current = index === c.currentIndex;
  // Depends on the player because the first render may have none: the spinner is drawn then, the
  // box does not exist and the effect leaves early. When a player appears, the box is in the
  // document by the time the effect runs again, and the video is in place before the browser
  // paints.
  useLayoutEffect(() => {
    const el = box.current;
    const p = player?.controller;
    // The instanceof test narrows the controller to the kind that exposes a DOM element; with
    // another kind the box stays empty.
    if (!el || !(p instanceof HtmlVideoPlayer)) return;
    p.element.style.width = "100%";
    p.element.style.height = "100%";
    p.element.dataset.testid = "template-video";
    el.append(p.element);
    // Cleanup only takes the element out of the box. It does not dispose of the player, which
    // comes from c.videoListController and can be attached again by a later mount.
    return () => p.element.remove();
  }, [player]);
  if (!player) return <Spinner label={i18n("discover.loading_square")} />;
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", display: "flex", alignItems: "center" }}
    >
      <button
        type="button"
        aria-label={i18n("discover.video")}
        data-testid="video-toggle"
        onClick={() => c.switchVideo()}
        style={{
          position: "absolute",
          inset: 0,
          border: "none",
          padding: 0,
          background: "none",
          cursor: "pointer",
        }}
      >
        <div ref={box} style={{ width: "100%", aspectRatio: "16 / 9", margin: "auto" }} />
      </button>
      {current && (
        <>
          <button
            type="button"
            data-testid="volume-toggle"
            aria-label={i18n(c.isVolumeOn ? "discover.volume_on" : "discover.volume_off")}
            aria-pressed={c.isVolumeOn}
            onClick={() => c.switchVolume()}
            style={{
              position: "absolute",
              left: u(24),
              top: u(24),
              border: "none",
              background: "none",
              padding: 0,
            }}
          >
            <img
              src={assetUrl(
                c.isVolumeOn
                  ? "assets/images/common/icon_volume.webp"
                  : "assets/images/common/icon_mute.webp",
              )}
              alt=""
              style={{ width: u(48), height: u(48) }}
            />
          </button>
          {c.isVideoLoading && (
            <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
              <Spinner label={i18n("discover.loading_square")} testId="video-loading" />
            </div>
          )}
          {c.videoStatus === VideoStatus.pause && (
            <img
              data-testid="video-paused"
              src={assetUrl("assets/images/common/icon_play.webp")}
              alt={i18n("discover.paused")}
              style={{
                position: "absolute",
                left: "50%",
                top: "50%",
                width: u(96),
                height: u(96),
                transform: "translate(-50%, -50%)",
                pointerEvents: "none",
              }}
            />
          )}
        </>
      )}
    </div>
  );
});

/** The banner of a template: its video or picture, and its layout picture. */
export const TemplateBanner = observer(function TemplateBanner({
  t,
  index,
  onPageChanged,
  controller,
  video,
  official,
}: {
  t: TemplateModel;
  index: number;
  onPageChanged: (i: number) => void;
  controller?: PageController;
  /** The video page, when the template has a video. */
  video: ReactNode | null;
  /** An official template's picture is shown enlarged. */
  official: boolean;
}) {
  // A null video falls through to the picture, with empty addresses filtered out beforehand. The
  // enlarged picture grows from a point 150px beyond its right edge, so it spreads to the left: in
  // a box 1000px wide that point is x = 1150, and the part at x = 690 lands on the left edge,
  // since 1150 - 2.5 * 460 = 0.
  const first = video ?? (
    <div
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        transform: official ? "scale(2.5)" : undefined,
        transformOrigin: official ? "calc(100% + 150px) 50%" : undefined,
      }}
    >
      <TemplatePicture
        key={t.id}
        urls={[t.homepageImgUrl, t.homepageForkImgUrl].filter((x) => x !== "")}
        alt={t.name}
        testId="detail-picture"
        fit="contain"
      />
    </div>
  );
  // The key differs from that of the main picture by its suffix, and both change with the
  // template, so React mounts a fresh picture instead of carrying one template's loading state
  // over to another.
  const layout = (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <TemplatePicture
        key={`${t.id}-layout`}
        urls={[t.connectionImgUrl, t.connectionForkImgUrl].filter((x) => x !== "")}
        alt={i18n("discover.layout_picture", { translationParams: { name: t.name } })}
        testId="layout-picture"
        fit="contain"
      />
    </div>
  );
  // The order fixes what a banner index means to callers: 0 is the video or main picture, 1 the
  // layout picture.
  return CommonUI.createScrollBanner([first, layout], index, onPageChanged, controller);
});

/** A square template's tags, as stored, and its play instructions. */
export function TemplateInfo({ t }: { t: TemplateModel }) {
  // The instructions take the height left over in the column and scroll inside it. The minHeight
  // of 0 lets them shrink below their content; without it a long description would push the
  // buttons under them out of the page.
  const lines = instructionLines(t);
  return (
    <>
      <div style={{ display: "flex", flexWrap: "wrap", gap: u(12), padding: `${u(20)} ${u(24)} 0` }}>
        {t.tag.map((tag) => (
          <span
            key={tag}
            data-testid="tag-chip"
            style={{
              padding: `${u(6)} ${u(18)}`,
              borderRadius: u(24),
              background: VexoColor.css("white", 0.12),
              ...VexoTextStyle.content({ fontSize: u(24), color: VexoColor.css("white") }),
            }}
          >
            {chipText(tag)}
          </span>
        ))}
      </div>
      <div
        data-testid="play-instructions"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          padding: `${u(20)} ${u(24)}`,
          ...VexoTextStyle.content({ fontSize: u(26), color: VexoColor.css("white", 0.8) }),
        }}
      >
        {lines.header && (
          <h3 style={{ margin: `0 0 ${u(8)}`, fontSize: u(30) }}>{i18n("discover.main_warning")}</h3>
        )}
        {lines.ver !== null && (
          <p style={{ margin: 0 }}>
            {i18n("discover.main_warning_ver", { translationParams: { ver: lines.ver } })}
          </p>
        )}
        {lines.layer !== null && (
          <p style={{ margin: 0 }}>
            {i18n("discover.main_warning_layer", { translationParams: { layer: lines.layer } })}
          </p>
        )}
        {lines.description !== null && (
          <>
            <h3 style={{ margin: `${u(16)} 0 ${u(8)}`, fontSize: u(30) }}>{i18n("upload.description")}</h3>
            <p style={{ margin: 0, whiteSpace: "pre-wrap" }}>{lines.description}</p>
          </>
        )}
      </div>
    </>
  );
}

/** The collect button: the collected or uncollected mark, a spinner while a toggle runs. */
export const CollectButton = observer(function CollectButton({
  t,
  loading,
  onTap,
}: {
  t: TemplateModel;
  loading: boolean;
  onTap: () => void;
}) {
  // While loading, only the icon gives way to the spinner. The pressed state still follows
  // t.isCollected, so assistive technology keeps hearing the stored state until the model changes.
  return (
    <DetailButton
      testId="collect-button"
      label={i18n("discover.collect")}
      pressed={t.isCollected}
      onTap={onTap}
      icon={
        loading ? (
          <Spinner label={i18n("discover.loading_square")} />
        ) : (
          <img
            src={assetUrl(
              t.isCollected
                ? "assets/images/common/icon_collected.webp"
                : "assets/images/common/icon_no_collection.webp",
            )}
            alt=""
            data-testid="collect-icon"
            data-collected={t.isCollected}
            style={{ width: u(40), height: u(40) }}
          />
        )
      }
    />
  );
});

/**
 * One full page of the pager. The banner position, collect status and apply status live once on c
 * and describe the current page, so a neighbour gets neutral values in their place: banner index
 * 0, no banner controller, no spinner and no apply icon.
 */
const DetailPage = observer(function DetailPage({
  c,
  t,
  index,
}: {
  c: PlayDetailController;
  t: TemplateModel;
  index: number;
}) {
  // Also guards the banner callback below: a scroll report from a neighbour's banner is dropped,
  // so it cannot overwrite the banner index of the page in view.
  const current = index === c.currentIndex;
  // Null is what makes TemplateBanner fall back to the picture, so a template without a video
  // never asks the video list for a player.
  const video = hasVideo(t) ? <VideoView c={c} index={index} /> : null;
  return (
    <div
      data-testid="detail-page"
      data-index={index}
      data-id={t.id}
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: u(24),
        scrollSnapAlign: "start",
        scrollSnapStop: "always",
      }}
    >
      <div
        style={{
          height: "100%",
          borderRadius: u(24),
          overflow: "hidden",
          background: VexoColor.css("white", 0.06),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <TemplateBanner
          t={t}
          index={current ? c.bannerIndex : 0}
          onPageChanged={(i) => current && c.setBannerIndex(i)}
          controller={current ? c.bannerController : undefined}
          video={video}
          official={c.template.author === "sys"}
        />
        <TemplateInfo t={t} />
        <div style={{ flex: "none", display: "flex", gap: u(24), padding: u(24) }}>
          <CollectButton
            t={t}
            loading={current && c.collectStatus === AsyncStatus.loading}
            onTap={() => void c.onTapCollect()}
          />
          <DetailButton
            testId="apply-button"
            label={i18n("discover.apply")}
            onTap={() => void openApplyDialog(c)}
            icon={current ? CommonUI.createBtnStatus(c.applyStatus) : null}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The icon sits in a box of fixed size that is drawn even when the icon is null, so the label does
 * not shift when a spinner or status mark comes and goes.
 */
export function DetailButton({
  label,
  icon,
  onTap,
  testId,
  pressed,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  testId: string;
  /**
   * Left undefined, React omits aria-pressed and the button is announced as a plain one, as with
   * apply; a boolean makes it a toggle, as with collect.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        flex: "1 1 0",
        height: u(88),
        borderRadius: u(44),
        border: "none",
        background: VexoColor.css("violet"),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: u(12),
        cursor: "pointer",
        ...VexoTextStyle.subTitle({ color: VexoColor.css("white"), fontWeight: 500 }),
      }}
    >
      <span style={{ width: u(40), height: u(40), display: "inline-flex", alignItems: "center" }}>
        {icon}
      </span>
      {label}
    </button>
  );
}

/** The lamps of the apply dialog: icon, name and a check box; a tap ticks the lamp. */
export const LampList = observer(function LampList({
  lamps,
  selectedOid,
  onSelect,
}: {
  lamps: readonly VexoprismController[];
  /**
   * A function instead of a value, because the dialog receives this element once. Calling it
   * during the list's own render lets the observer track the selection and redraw the ticks while
   * the dialog stays open.
   */
  selectedOid: () => string;
  onSelect: (lamp: VexoprismController) => void;
}) {
  // Each row is a label around its check box, so a tap anywhere on the row reaches onChange. The
  // boxes behave like radio buttons: a box is ticked when its oid equals the single selected one,
  // so choosing a second lamp clears the first.
  return (
    <div data-testid="lamp-list" style={{ maxHeight: u(520), overflowY: "auto", margin: `${u(20)} 0` }}>
      {lamps.map((lamp, i) => (
        <label
          key={lamp.oid}
          data-testid="lamp-row"
          data-oid={lamp.oid}
          style={{
            display: "flex",
            alignItems: "center",
            gap: u(20),
            padding: `${u(16)} ${u(20)}`,
            borderTop: i > 0 ? `1px solid ${VexoColor.css("white", 0.12)}` : undefined,
            cursor: "pointer",
          }}
        >
          <img
            src={assetUrl(lamp.getDeviceIcon())}
            alt=""
            style={{ width: u(72), height: u(72), flex: "none" }}
          />
          <span
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...VexoTextStyle.content({ color: VexoColor.css("white") }),
            }}
          >
            {lamp.name}
          </span>
          <input
            type="checkbox"
            checked={selectedOid() === lamp.oid}
            onChange={() => onSelect(lamp)}
            style={{ width: u(40), height: u(40), accentColor: VexoColor.css("electricViolet") }}
          />
        </label>
      ))}
    </div>
  );
});

/** What the apply dialog works on: the lamps offered, the ticked one and the apply. */
export interface ApplyDialogHost {
  readonly vexoprismList: readonly VexoprismController[];
  /**
   * Holds one oid, so an apply has one target; the empty value is read as no lamp ticked when the
   * dialog is confirmed.
   */
  readonly selectedOid: string;
  resetApply(): void;
  selectVexo(lamp: VexoprismController): void;
  applyToSelected(): Promise<boolean>;
}

/** The apply dialog: a lamp of the template's shape is ticked and confirmed, then the apply runs. */
export async function openApplyDialog(c: ApplyDialogHost): Promise<void> {
  // Runs before the list is checked, so the previous apply's state is reset even when no lamp is
  // on offer and the function returns early.
  c.resetApply();
  if (c.vexoprismList.length === 0) {
    CommonUI.toast(i18n("toast.no_available_devices"));
    return;
  }
  // Waits here until the dialog is answered. The ticks made meanwhile are stored on the host
  // through selectVexo, not in the dialog's answer, so the answer only says whether to go on.
  const answer = await CustomDialog.show({
    content: i18n("discover.select_device_tip"),
    customWidget: (
      <LampList lamps={c.vexoprismList} selectedOid={() => c.selectedOid} onSelect={(l) => c.selectVexo(l)} />
    ),
    cancelText: i18n("button.cancel"),
    confirmText: i18n("button.confirm"),
    // Confirming without a ticked lamp shows a hint and returns before closeTop, so this handler
    // does not end the dialog and the user can still choose.
    onConfirm: () => {
      if (c.selectedOid === "") {
        CommonUI.toast(i18n("discover.select_device"));
        return;
      }
      // The 1 passed here is the answer that the check after the dialog compares with; the two
      // must stay equal or a confirmed choice would never be applied.
      CustomDialog.closeTop(1);
    },
    isAlert: true,
    barrierDismissible: true,
    testId: "apply-dialog",
  });
  // Another answer, such as that of a cancel, ends without an apply. The promise returned to the
  // caller settles after the apply has finished, and its boolean result is not passed on.
  if (answer === 1) await c.applyToSelected();
}

/**
 * Lays out one child per template in a scroll container that snaps to full pages. Pages that are
 * not drawn still take up a full height, so page i starts at i times the container height
 * whichever pages are drawn.
 */
const Pager = observer(function Pager({ c }: { c: PlayDetailController }) {
  const box = useRef<HTMLDivElement>(null);
  const templates = c.squareCtrl.templates;
  const count = c.templateCount;
  // A layout effect, so the jump happens after the children have given the container its scroll
  // height and before the first paint. Opening at index 3 with a height of 800 sets scrollTop to
  // 2400. The current index is left out of the dependencies, as a rerun would pull the scroll
  // position about during a swipe.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    c.pageController.attach(el);
    // the opened page is placed once; later pages come from the user's swipes
    el.scrollTop = c.currentIndex * el.clientHeight;
    // Detaches the controller so that it does not keep a removed element.
    return () => c.pageController.attach(null);
  }, [c]);
  const pages = [];
  for (let i = 0; i < count; i++) {
    const t = templates[i];
    // With index 3 of 10, pages 2 to 4 are drawn and the other seven are blank; at index 0 only
    // pages 0 and 1 are. This also bounds how many video views are mounted at once.
    const near = Math.abs(i - c.currentIndex) <= NEAR_PAGES;
    // The blank page keeps the template's id as key, so a page holds its identity in the list as
    // it changes between blank and drawn. The index key covers a count that runs ahead of the
    // loaded templates.
    pages.push(
      near && t ? (
        <DetailPage key={t.id} c={c} t={t} index={i} />
      ) : (
        <div key={t?.id ?? `p${i}`} style={{ height: "100%", scrollSnapAlign: "start" }} />
      ),
    );
  }
  return (
    <div
      ref={box}
      data-testid="detail-pager"
      data-current={c.currentIndex}
      data-count={count}
      style={{
        height: "100%",
        overflowY: "auto",
        scrollSnapType: "y mandatory",
        overscrollBehavior: "contain",
      }}
    >
      {pages}
    </div>
  );
});

/** After the page's first frame: the paging tutorials (once per installation), then the page's own checks. */
export function usePlayTutorial(c: {
  afterFirstFrame(showTutorial: () => Promise<void>): Promise<void>;
}): void {
  // The tutorial is handed over as a callback, so the controller decides when to run it relative
  // to its own checks. The two guides are awaited in turn and do not overlap.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void c.afterFirstFrame(async () => {
        if (await GuideWidget.checkTutorial("needGuidePlay")) {
          await GuideWidget.showSplicingPlaying();
          await GuideWidget.showNextPlaying();
        }
      });
    });
    // A page left before the frame arrives never calls afterFirstFrame; once the frame has run,
    // cancelling has no effect.
    return () => cancelAnimationFrame(frame);
  }, [c]);
}

/**
 * The controller found here is the one shared by the title, the tutorial hook and the pager. The
 * title reads c.template inside an observer, so it can follow the template as the user pages.
 */
export const PlayDetailPage = observer(function PlayDetailPage() {
  const c = useController(PlayDetailController);
  usePlayTutorial(c);
  return (
    <BasePage
      titleTxt={c.template.name}
      appBarColor="transparent"
      testId="play-detail-page"
      body={<Pager c={c} />}
    />
  );
});
