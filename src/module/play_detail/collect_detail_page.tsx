// The detail page of one square template: the template's clip (played once) or picture and its
// layout picture in the banner, its tags and instructions on one card, then the collect and apply
// buttons.

import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AsyncStatus } from "../../core/async_status";
import { BasePage } from "../../core/base_page";
import { i18n } from "../../core/i18n/i18n";
import { useController } from "../../core/route/route_context";
import { u } from "../../core/size/size_extension";
import { VexoColor } from "../../core/theme/vexo_color";
import { assetUrl } from "../../ui_kit/assets";
import { CommonUI } from "../../ui_kit/common_ui";
import { CollectDetailController } from "./collect_detail_controller";
import { VideoStatus } from "./play_detail_controller";
import {
  CollectButton,
  DetailButton,
  openApplyDialog,
  TemplateBanner,
  TemplateInfo,
  usePlayTutorial,
} from "./play_detail_page";

/**
 * Shared base of the clip's three buttons. Each spreads it first and then adds its own position,
 * so later keys win, as with the zero padding of the button around the video. `as const` keeps
 * `position` a literal, which the style type requires.
 */
const iconButton = {
  position: "absolute",
  border: "none",
  background: "none",
  padding: u(12),
  cursor: "pointer",
} as const;

/** The clip, played once from the start; a tap pauses or resumes it, the play mark resumes it. */
const Clip = observer(function Clip({ c }: { c: CollectDetailController }) {
  // Gives `toggle` the real element, which does the playing; the controller only mirrors its state
  // for drawing.
  const video = useRef<HTMLVideoElement>(null);
  // Also true once the clip has run out, because `onEnded` sets the same status; that is what
  // brings the play mark back at the end.
  const paused = c.videoStatus === VideoStatus.pause;
  // Decides by the element's own `paused` flag and not by `videoStatus`, so a tap does the right
  // thing even where the two differ. A clip that has ended counts as paused in the browser, and
  // playing it again starts from the beginning.
  const toggle = () => {
    const v = video.current;
    // The ref is null while no video element is mounted, and then the tap does nothing.
    if (!v) return;
    if (v.paused) {
      // `play` returns a promise that rejects when the browser refuses or a pause interrupts it;
      // the empty handler keeps that from surfacing as an unhandled rejection. The status is set
      // without waiting for it.
      void v.play().catch(() => undefined);
      c.setVideo({ status: VideoStatus.playing });
    } else {
      v.pause();
      c.setVideo({ status: VideoStatus.pause });
    }
  };
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", display: "flex", alignItems: "center" }}
    >
      <button
        type="button"
        aria-label={i18n("discover.video")}
        data-testid="video-toggle"
        onClick={toggle}
        style={{ ...iconButton, inset: 0, padding: 0 }}
      >
        <video
          ref={video}
          src={c.template.welcomeUrl}
          autoPlay
          muted={!c.isVolumeOn}
          playsInline
          data-testid="template-video"
          onEnded={() => c.setVideo({ status: VideoStatus.pause })}
          style={{ width: "100%", aspectRatio: "16 / 9" }}
        />
      </button>
      {paused && (
        <button
          type="button"
          aria-label={i18n("discover.video")}
          data-testid="video-play"
          onClick={toggle}
          style={{ ...iconButton, left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
        >
          <img
            src={assetUrl("assets/images/common/icon_play.webp")}
            alt=""
            style={{ width: u(80), height: u(80) }}
          />
        </button>
      )}
      <button
        type="button"
        data-testid="volume-toggle"
        aria-label={i18n(c.isVolumeOn ? "discover.volume_on" : "discover.volume_off")}
        onClick={() => c.setVideo({ volume: !c.isVolumeOn })}
        style={{ ...iconButton, right: u(12), bottom: u(12) }}
      >
        <img
          src={assetUrl(
            c.isVolumeOn ? "assets/images/common/icon_volume.webp" : "assets/images/common/icon_mute.webp",
          )}
          alt=""
          style={{ width: u(48), height: u(48) }}
        />
      </button>
    </div>
  );
});

/**
 * Being an observer, the page redraws when the observable values it reads change, such as the
 * banner's index or the collect status. The banner gets a `Clip` only when the template has a
 * video, and null otherwise. The bottom bar's two buttons run on separate statuses, so collecting
 * does not show as applying.
 */
export const CollectDetailPage = observer(function CollectDetailPage() {
  const c = useController(CollectDetailController);
  // A hook, so it has to stay at the top level and run on each render; it must not move behind a
  // condition.
  usePlayTutorial(c);
  const t = c.template;
  return (
    <BasePage
      titleTxt={t.name}
      testId="collect-detail-page"
      body={
        <div style={{ height: "100%", boxSizing: "border-box", padding: `${u(56)} ${u(24)} 0` }}>
          <div
            style={{
              height: "100%",
              borderRadius: `${u(12)} ${u(12)} 0 0`,
              overflow: "hidden",
              background: VexoColor.css("white", 0.06),
              display: "flex",
              flexDirection: "column",
            }}
          >
            <TemplateBanner
              t={t}
              index={c.bannerIndex}
              onPageChanged={(i) => c.setBannerIndex(i)}
              controller={c.bannerController}
              video={c.hasVideo ? <Clip c={c} /> : null}
              official={t.author === "sys"}
            />
            <TemplateInfo t={t} />
          </div>
        </div>
      }
      bottomNavigationBar={
        <div
          style={{
            display: "flex",
            gap: u(38),
            padding: `${u(24)} ${u(80)}`,
            background: VexoColor.css("black", 0.3),
          }}
        >
          <CollectButton
            t={t}
            loading={c.collectStatus === AsyncStatus.loading}
            onTap={() => void c.onTapCollect()}
          />
          <ApplyButton c={c} />
        </div>
      }
    />
  );
});

/**
 * An observer of its own, so a change of `applyStatus` redraws this button and not the whole page.
 * The tap sends nothing to a lamp by itself: it opens the dialog, which receives the controller
 * and with it the lamp selection and `applyToSelected`. The button's icon then follows the status.
 */
const ApplyButton = observer(function ApplyButton({ c }: { c: CollectDetailController }) {
  return (
    <DetailButton
      testId="apply-button"
      label={i18n("discover.apply")}
      onTap={() => void openApplyDialog(c)}
      icon={CommonUI.createBtnStatus(c.applyStatus)}
    />
  );
});
