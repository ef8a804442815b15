// The camera-and-3D page: the live camera picture with the tile layout as 3D models where the user
// tapped, dragged about by one finger, turned and zoomed by two (the model view's pinch), zoomed by
// the zoom slider, turned by the rotation sheet's three sliders, and saved as a picture (camera
// frame, then the models) to the gallery. The page has its own top bar; back closes it.

import { autorun, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { i18n } from "../../../core/i18n/i18n";
import { Nav } from "../../../core/route/navigator";
import { useRoute } from "../../../core/route/route_context";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoTextStyle } from "../../../core/theme/vexo_text_style";
import { openCameraStream } from "../../../platform/camera_stream";
import { gallery } from "../../../platform/gallery";
import { assetUrl } from "../../../ui_kit/assets";
import { CustomModalBottomSheet } from "../../../ui_kit/overlay/bottom_sheet";
import { Cube, type CubeHandle, type CubePicture } from "../../../util/cube/cube";
import styles from "./custom_ar_page.module.css";
import { ARStatus, type Axis, CustomARState, type Offset } from "./custom_ar_state";

/** Pixels a finger moves before a press becomes a drag. */
const DRAG_SLOP_PX = 8;

/**
 * Renders nothing when assetUrl gives no address for the path, so a missing image leaves its
 * button or row standing without a broken picture. The image takes no pointer events, so a press
 * on it lands on the element around it.
 */
function Icon({ path, size }: { path: string; size: number }) {
  const src = assetUrl(path);
  return src ? (
    <img src={src} alt="" style={{ width: u(size), height: u(size), pointerEvents: "none" }} />
  ) : null;
}

/**
 * Fills a w by h area with the video frame and keeps its proportions, as CSS object-fit cover
 * does. The larger of the two ratios is taken, so one side fits exactly and the other overflows
 * equally at both ends. For a 1280 x 720 frame on 375 x 812, k is 812 / 720, about 1.128; the
 * frame becomes about 1444 x 812 and starts at x of about -534.
 */
function drawCover(ctx: CanvasRenderingContext2D, video: HTMLVideoElement, w: number, h: number): void {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  // A video without metadata reports 0 for both sizes, and dividing by them would give an infinite
  // scale.
  if (!vw || !vh) return;
  const k = Math.max(w / vw, h / vh);
  const dw = vw * k;
  const dh = vh * k;
  ctx.drawImage(video, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

/** The picture area as one PNG: the camera frame, then the models. */
function capture(
  picture: HTMLElement,
  video: HTMLVideoElement | null,
  models: CubePicture | null,
): string | null {
  const r = picture.getBoundingClientRect();
  // The canvas has device pixels while the code below works in CSS pixels; the scale joins the
  // two. An area 375 wide at a ratio of 3 gives a canvas 1125 wide, and a model box 375 wide still
  // covers it fully.
  const dpr = window.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(r.width * dpr);
  canvas.height = Math.round(r.height * dpr);
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  // The ground goes down before the frame, so a picture taken with no camera shows the theme's
  // background behind the models.
  ctx.fillStyle = VexoColor.css("themeBg");
  ctx.fillRect(0, 0, r.width, r.height);
  // A readyState of 2 means that data for the current frame is there. Below that the frame is
  // skipped and the rest of the picture is still made.
  if (video && video.readyState >= 2) drawCover(ctx, video, r.width, r.height);
  if (models) {
    // The models' box and the picture's box are both measured against the window, so the
    // difference places the models inside the canvas. The layout view is as large as the picture
    // but shifted with the finger, so part of it may fall outside and is cut off by the canvas
    // edge.
    const m = models.box;
    ctx.drawImage(models.image, m.left - r.left, m.top - r.top, m.width, m.height);
    // A bitmap holds its pixels until it is closed, and a closed one can't be drawn, so this has
    // to follow drawImage. The typeof test comes first because instanceof would throw where
    // ImageBitmap isn't defined.
    if (typeof ImageBitmap !== "undefined" && models.image instanceof ImageBitmap) models.image.close();
  }
  return canvas.toDataURL("image/png");
}

/**
 * Gives the order of the rows in the sheet, from top to bottom.
 */
const AXES: readonly Axis[] = ["x", "y", "z"];

/**
 * One axis of the rotation sheet. The angle and the thumb's size reach the slider, its bar and the
 * thumb by a reaction writing to them, not by rendering the row again at every step of a drag.
 * The slider's own events are taken by listeners on the input itself and go no further: a drag's
 * steps run nothing but the turn (no dispatch through the page's handlers above it, the sheet's
 * drag among them).
 */
function AxisRow({ s, axis }: { s: CustomARState; axis: Axis }) {
  const input = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // React handles events from a listener at its root, so stopping an event on the input itself
  // keeps it from React handlers further up. The same list serves for adding and removing: removal
  // works only with the very function that was added.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const own = (e: Event) => e.stopPropagation();
    const down = (e: Event) => {
      // the slider's own drag, not the sheet's
      e.stopPropagation();
      s.rotationChangeStart(axis);
    };
    const step = (e: Event) => {
      e.stopPropagation();
      s.rotationChange(axis, Number(el.value));
    };
    // Unlike the other listeners, this one lets the event travel on. It serves the finger's
    // release, a cancelled pointer and the release of a key alike, so the thumb's enlarged state
    // ends in each of these cases.
    const end = () => s.rotationChangeEnd();
    const listeners: [string, (e: Event) => void][] = [
      ["pointerdown", down],
      ["pointermove", own],
      ["touchmove", own],
      ["input", step],
      ["change", own],
      ["pointerup", end],
      ["pointercancel", end],
      ["keyup", end],
    ];
    // Passive listeners promise not to call preventDefault, so the browser needn't wait for them
    // before it acts on a touch.
    for (const [type, f] of listeners) el.addEventListener(type, f, { passive: true });
    return () => {
      for (const [type, f] of listeners) el.removeEventListener(type, f);
    };
  }, [s, axis]);
  // The data function builds a new array at each run, so the effect runs whenever the angle or the
  // thumb's scale changes. The immediate first run brings the slider and bar to the stored angle
  // before the first paint, which matters when the sheet is opened again after a turn. The
  // disposer is returned as the cleanup, so a closed sheet stops following the state.
  useLayoutEffect(() => {
    // Starts at null, which equals no scale, so the first run writes the size. A scale of 1 gives
    // 28 units and 1.5 gives 42.
    let thumbScale: number | null = null;
    return reaction(
      () => [s.angleOf(axis), s.thumbScaleOf(axis)] as const,
      ([angle, scale]) => {
        // The angle can also change without the slider, as when the restore button is pressed, so
        // it is written back to the input. A value that already agrees is left alone. For the bar,
        // 45 degrees gives scaleX(0.5), half of the right side, and -90 gives scaleX(-1), the
        // whole left side.
        const el = input.current;
        if (el) {
          if (Number(el.value) !== angle) el.value = String(angle);
          // the thumb's size only when it changes: a drag's steps restyle nothing else
          if (scale !== thumbScale) el.style.setProperty("--thumb", `calc(var(--vx-u) * ${28 * scale})`);
          thumbScale = scale;
        }
        // the bar runs from the middle to the thumb: the right half scaled by the angle's share,
        // turned over to the left for an angle below 0 (a transform: no layout at each step)
        if (bar.current) bar.current.style.transform = `scaleX(${(angle / 90).toFixed(4)})`;
      },
      { fireImmediately: true },
    );
  }, [s, axis]);
  // The input is uncontrolled: defaultValue only seeds it, and from then on the reaction writes
  // its value. This row isn't an observer, so reading angleOf here doesn't make it render again.
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
      <div style={{ width: u(20) }} />
      <Icon path={`assets/images/toolbox/rotation_${axis}.webp`} size={40} />
      <div style={{ width: u(28) }} />
      <span style={{ ...VexoTextStyle.content({ fontSize: u(28), color: VexoColor.css("white") }) }}>
        {axis.toUpperCase()}
      </span>
      <div style={{ width: u(28) }} />
      <div style={{ position: "relative", flex: 1, height: u(56) }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: `calc(50% - ${u(2)})`,
            height: u(4),
            borderRadius: u(8),
            background: VexoColor.css("themeBg", 0.5),
          }}
        />
        <div
          ref={bar}
          style={{
            position: "absolute",
            left: "50%",
            width: "50%",
            top: `calc(50% - ${u(2)})`,
            height: u(4),
            transformOrigin: "0 50%",
            transform: "scaleX(0)",
            background: VexoColor.css("purple1"),
          }}
        />
        <input
          ref={input}
          type="range"
          className={styles.axisSlider}
          min={-90}
          max={90}
          step={0.1}
          defaultValue={s.angleOf(axis)}
          aria-label={i18n(`ar_layout.rotation_${axis}`)}
          data-testid={`ar-rotation-${axis}`}
        />
      </div>
    </div>
  );
}

const RotationSheet = observer(function RotationSheet({ s }: { s: CustomARState }) {
  // A fifth of 1624 height units. It is both the height of the strip with the box and the upper
  // limit for the width of the horizontal line, so the cross is as wide as it is high unless the
  // sheet is narrower.
  const strip = "calc(var(--vx-uh) * 1624 * 0.2)";
  // The two grey lines cross in the middle of the strip and come before the box in the tree. The
  // box's scene goes to the state when it is created, and from there the sliders' angles reach it.
  // The restore button stops its pointerdown so that a press on it isn't taken for the start of a
  // drag by a handler above.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", margin: `0 ${u(20)} ${u(80)}` }}>
      <div style={{ position: "relative", height: strip, flexShrink: 0 }}>
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: `min(${strip}, 100%)`,
            height: 1,
            transform: "translate(-50%, -50%)",
            background: VexoColor.css("grey"),
          }}
        />
        <div
          style={{
            position: "absolute",
            left: "50%",
            top: 0,
            width: 1,
            height: "100%",
            transform: "translateX(-50%)",
            background: VexoColor.css("grey"),
          }}
        />
        <div style={{ position: "absolute", inset: 0 }}>
          <Cube
            gesturesLocked
            onSceneCreated={(scene) => s.onBoxSceneCreated(scene)}
            testId="ar-box-view"
            label={i18n("ar_layout.rotate_control")}
          />
        </div>
        <button
          type="button"
          data-testid="ar-restore"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => s.resetClick()}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            display: "flex",
            alignItems: "center",
            gap: u(10),
            padding: `${u(8)} ${u(16)}`,
            border: 0,
            borderRadius: u(30),
            background: VexoColor.css("arTipBg", 0.5),
            color: VexoColor.css("white"),
            fontSize: u(24),
            cursor: "pointer",
          }}
        >
          <Icon path="assets/images/toolbox/reset_icon.webp" size={28} />
          {i18n("ar_layout.restore")}
        </button>
      </div>
      {AXES.map((a) => (
        <AxisRow key={a} s={s} axis={a} />
      ))}
    </div>
  );
});

const TipCard = observer(function TipCard({ s }: { s: CustomARState }) {
  // The state alone decides whether the card is there; a tap on the card asks the state for the
  // next step and closes nothing here.
  if (!s.tipShown) return null;
  // A status other than clickPlane gets the drag hint. The card's lowest position adds up the
  // tools at the right: 50 margin, 120 screenshot button, 60 gap, 120 closed zoom tool and 20 to
  // spare, 370 units in all. Changing one of those sizes means changing the sum.
  const click = s.tipStatus === ARStatus.clickPlane;
  return (
    <button
      type="button"
      data-testid="ar-tip"
      onClick={() => s.tapTipCard()}
      style={{
        position: "absolute",
        left: "15%",
        right: "15%",
        // 12 % of the screen height above the bottom, and clear of the tools on the right
        bottom: `max(12%, calc(${u(50 + 120 + 60 + 120 + 20)} + env(safe-area-inset-bottom, 0px)))`,
        height: u(200),
        border: 0,
        borderRadius: u(40),
        background: VexoColor.css("arTipBg", 0.8),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: u(10),
        padding: `0 ${u(24)}`,
        color: VexoColor.css("white"),
        fontSize: u(26),
        cursor: "pointer",
      }}
    >
      <Icon
        path={click ? "assets/images/toolbox/click_tip.webp" : "assets/images/toolbox/drag_tip.webp"}
        size={40}
      />
      <span>{i18n(click ? "ar_layout.click_plane_without_plane" : "ar_layout.tip")}</span>
    </button>
  );
});

const ZoomTool = observer(function ZoomTool({ s }: { s: CustomARState }) {
  // Open, the tool grows by 32 % of 1624 height units to hold the slider, and the label moves from
  // the button to below the slider. While the label is out of the button, the button's aria-label
  // leaves the number out as well. The slider is controlled by userScale, so its thumb shows what
  // setZoom stored and not the raw value: 2.36 is kept as 2.4.
  return (
    <div
      className={styles.tool}
      style={{
        width: u(120),
        height: s.zoomPanelOpen ? `calc(${u(120)} + var(--vx-uh) * 1624 * 0.32)` : u(120),
        flexDirection: "column",
        justifyContent: "flex-start",
        cursor: "default",
      }}
    >
      <button
        type="button"
        aria-label={s.zoomPanelOpen ? i18n("ar_layout.zoom") : `${i18n("ar_layout.zoom")} ${s.zoomLabel}`}
        aria-expanded={s.zoomPanelOpen}
        data-testid="ar-zoom"
        onClick={() => s.toggleZoomPanel()}
        style={{
          border: 0,
          background: "transparent",
          padding: `${u(18)} 0 0`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "pointer",
          color: VexoColor.css("white"),
          fontSize: u(22),
        }}
      >
        <Icon path="assets/images/toolbox/zoom_icon.webp" size={46} />
        {s.zoomPanelOpen ? null : <span data-testid="ar-zoom-label">{s.zoomLabel}</span>}
      </button>
      {s.zoomPanelOpen ? (
        <>
          <input
            type="range"
            className={styles.zoomSlider}
            min={0.5}
            max={4}
            step={0.01}
            value={s.userScale}
            aria-label={i18n("ar_layout.zoom_level")}
            data-testid="ar-zoom-slider"
            onChange={(e) => s.setZoom(Number(e.currentTarget.value))}
          />
          <span
            data-testid="ar-zoom-label"
            style={{ color: VexoColor.css("white"), fontSize: u(22), marginBottom: u(18) }}
          >
            {s.zoomLabel}
          </span>
        </>
      ) : null}
    </div>
  );
});

export const CustomARPage = observer(function CustomARPage() {
  const route = useRoute();
  const pageRef = useRef<HTMLDivElement>(null);
  const pictureRef = useRef<HTMLDivElement>(null);
  const touchRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const layoutRef = useRef<HTMLDivElement>(null);
  // Null until the layout view is mounted, hence the optional calls below. Without a view a pinch
  // does nothing and a saved picture has no models.
  const cubeRef = useRef<CubeHandle>(null);
  // one finger: place and drag on the touch layer; two: the layout view's pinch. While fingers are
  // down the page's and the touch layer's boxes are read once, not at every move (a read after the
  // model view's last draw would lay the page out again).
  const touch = useRef({
    pointers: new Map<number, Offset>(),
    down: { x: 0, y: 0 },
    dragging: false,
    pinch: false,
    box: null as { page: DOMRect | null; touch: DOMRect | null } | null,
  });
  const readBoxes = () => ({
    page: pageRef.current?.getBoundingClientRect() ?? null,
    touch: touchRef.current?.getBoundingClientRect() ?? null,
  });
  // Gives the boxes kept since the first finger went down, or reads them now when no finger is
  // down. The metrics and the finger positions both come through here, so during one gesture they
  // rest on the same measurement.
  const boxes = () => touch.current.box ?? readBoxes();
  // The initializer makes one state for the life of the page, so the route's arguments are read
  // once. The callbacks are those of the first render, which does no harm since they reach the
  // page through refs, and a ref's object stays the same. They may run only after the constructor
  // has returned, because showRotationSheet uses s itself.
  const [s] = useState(
    () =>
      new CustomARState(route.args as Record<string, unknown>, {
        // topInset is how far the touch layer's top lies below the page's top. Finger positions
        // count from the layer, so the state needs it to know where the page's lower edge is: with
        // a height of 812 and an inset of 40 that is y = 772. The window's size stands in while
        // the page has no box.
        metrics: () => {
          const { page, touch: layer } = boxes();
          return {
            width: page?.width ?? window.innerWidth,
            height: page?.height ?? window.innerHeight,
            topInset: layer && page ? layer.top - page.top : 0,
          };
        },
        // Answers false when there is no picture area or no canvas context, and otherwise passes
        // on the gallery's answer. The models' picture is awaited before the camera frame is
        // drawn, so the frame is the one showing once the models are ready. The time in the name
        // keeps one save apart from the next.
        snapshot: async () => {
          const picture = pictureRef.current;
          if (!picture) return false;
          const models = (await cubeRef.current?.picture()) ?? null;
          const png = capture(picture, videoRef.current, models);
          if (!png) return false;
          return gallery().savePicture(png, `vexoprism_layout_${Date.now()}`);
        },
        // The height is measured when the sheet opens and is fixed from then on: 48 % of the page,
        // about 390 pixels of 812.
        showRotationSheet: () =>
          CustomModalBottomSheet.showCustomModalBottomSheet(i18n("ar_layout.rotate_control"), {
            height: (pageRef.current?.getBoundingClientRect().height ?? window.innerHeight) * 0.48,
            child: <RotationSheet s={s} />,
          }),
      }),
  );

  // openCameraStream gets a function that tells whether the page is still there, since opening can
  // take as long as the user needs to answer the permission question. The cleanup turns that
  // answer to false first, then closes the camera held by the state, so the device is released
  // when the page goes.
  useEffect(() => {
    let alive = true;
    openCameraStream(() => alive)
      .then((camera) => {
        s.setCamera(camera);
        if (videoRef.current) videoRef.current.srcObject = camera.stream;
      })
      .catch(() => {
        // no camera, refused or failing: the background stays and the rest works
      });
    return () => {
      alive = false;
      s.cameraController?.close();
      s.setCamera(null);
    };
  }, [s]);

  // Has no dependency list and so runs after each render, joining stream and video whichever of
  // the two came first. The comparison matters: assigning srcObject again, even the same stream,
  // makes the video load anew.
  useEffect(() => {
    const v = videoRef.current;
    if (v && s.cameraController && v.srcObject !== s.cameraController.stream)
      v.srcObject = s.cameraController.stream;
  });

  // The layout view follows a drag by its transform alone, written here: the page is not rendered
  // again for each step of the finger.
  const shown = s.placed && s.allPositions.length > 0;
  // Depends on shown because the element exists only while it is true. Autorun runs once at once,
  // and a layout effect comes before painting, so the view is at the tapped point in the first
  // frame the user sees. Its disposer ends the tracking when the view goes.
  useLayoutEffect(() => {
    if (!shown) return;
    return autorun(() => {
      // Read before the element is tested, so the autorun follows viewCenter even if a run finds
      // no element. With a box 375 wide, left at -50 % puts the centre at x = 0, and a move of 100
      // puts it at x = 100.
      const c = s.viewCenter;
      const el = layoutRef.current;
      // the view's centre lies on its box's top-left corner (see its style): a plain move
      if (el) el.style.transform = `translate(${c.x}px, ${c.y}px)`;
    });
  }, [s, shown]);

  // Turns window coordinates into those of the touch layer, the system used for the state's
  // positions and for the pointers handed to the model view.
  const local = (e: React.PointerEvent): Offset => {
    const r = boxes().touch;
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const onDown = (e: React.PointerEvent) => {
    // With capture, moves and the release keep coming here after the finger has left the layer, so
    // a drag can't stay open. The optional call allows for surroundings without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const t = touch.current;
    // the first finger reads the boxes afresh
    if (t.pointers.size === 0) t.box = readBoxes();
    const p = local(e);
    t.pointers.set(e.pointerId, p);
    // The map already holds the new finger, so a size of 1 means it is the first. The layout is
    // placed at the press and not at the release, and a drag can start from the same touch.
    if (t.pointers.size === 1) {
      t.down = p;
      t.dragging = false;
      t.pinch = false;
      s.tapDown(p);
      return;
    }
    // A second finger turns the gesture into a pinch. A running drag is ended first so the state
    // isn't left in the middle of one. A third finger finds pinch already set and is simply passed
    // on below.
    if (!t.pinch) {
      if (t.dragging) s.dragEnd();
      t.dragging = false;
      t.pinch = true;
      // The model view knows nothing of fingers that went down before the pinch, so they are
      // reported now at their last position. The new finger is in the map too and is left out, or
      // it would be reported twice.
      for (const [id, q] of t.pointers) if (id !== e.pointerId) cubeRef.current?.pointerDown(id, q);
    }
    cubeRef.current?.pointerDown(e.pointerId, p);
  };
  const onMove = (e: React.PointerEvent) => {
    const t = touch.current;
    // A mouse moving over the layer with no button pressed has no entry and is ignored.
    if (!t.pointers.has(e.pointerId)) return;
    const p = local(e);
    t.pointers.set(e.pointerId, p);
    if (t.pinch) {
      cubeRef.current?.pointerMove(e.pointerId, p);
      return;
    }
    if (!t.dragging) {
      // From a press at (100, 200), a move to (105, 205) is about 7.07 pixels and does nothing;
      // (106, 206) is about 8.49 and starts the drag.
      if (Math.hypot(p.x - t.down.x, p.y - t.down.y) < DRAG_SLOP_PX) return;
      t.dragging = true;
      // The drag starts from the press point and not from the present one, so the update that
      // follows includes the pixels used up by the slop and the layout doesn't lag behind the
      // finger.
      s.dragStartAt(t.down);
    }
    s.dragUpdate(p);
  };
  const onUp = (e: React.PointerEvent) => {
    const t = touch.current;
    // Serves both pointerup and pointercancel. If a pointer was already dropped or never went down
    // here, delete answers false and nothing more is done.
    if (!t.pointers.delete(e.pointerId)) return;
    if (t.pointers.size === 0) t.box = null;
    if (t.pinch) {
      cubeRef.current?.pointerUp(e.pointerId);
      // The pinch lasts until the last finger is up. When one of two fingers lifts, the other
      // still goes to the model view and doesn't begin to drag the layout.
      if (t.pointers.size === 0) t.pinch = false;
      return;
    }
    // A press that never passed the slop was a tap, with no drag to end.
    if (t.dragging) s.dragEnd();
    t.dragging = false;
  };

  const top = "env(safe-area-inset-top, 0px)";
  const bottom = "env(safe-area-inset-bottom, 0px)";
  // The tip and the tools are siblings of the picture area, not children, and capture draws just
  // the video and the models. The video is hidden and not taken out while there is no camera, so
  // its ref is ready when the stream arrives. The layout view takes no pointer events itself; the
  // touch layer's handlers feed it through the ref.
  return (
    <div ref={pageRef} className={styles.page} data-testid="custom-ar-page">
      <div ref={pictureRef} className={styles.picture} data-testid="ar-picture">
        <video
          ref={videoRef}
          className={styles.video}
          autoPlay
          playsInline
          muted
          aria-label={i18n("ar_layout.camera_view")}
          data-testid="ar-video"
          style={{ visibility: s.cameraController ? "visible" : "hidden" }}
        />
        {shown ? (
          <div
            ref={layoutRef}
            data-testid="ar-layout-view"
            style={{
              position: "absolute",
              width: "100%",
              height: "100%",
              left: "-50%",
              top: `calc(${top} - 50%)`,
              // moved by a transform (set above): a drag changes no layout and repaints nothing
              willChange: "transform",
              pointerEvents: "none",
            }}
          >
            <Cube
              ref={cubeRef}
              gesturesLocked={false}
              ownPointers={false}
              onSceneCreated={(scene) => s.onSceneCreated(scene)}
              testId="ar-layout-canvas"
            />
          </div>
        ) : null}
      </div>
      <div
        ref={touchRef}
        className={styles.touch}
        data-testid="ar-touch"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      />
      <TipCard s={s} />
      <button
        type="button"
        className={styles.tool}
        aria-label={i18n("ar_layout.rotate")}
        data-testid="ar-rotate"
        onClick={() => void s.openRotationSheet()}
        style={{
          position: "absolute",
          left: u(30),
          bottom: `calc(${u(50)} + ${bottom})`,
          width: u(120),
          height: u(120),
        }}
      >
        <Icon path="assets/images/toolbox/rotation_icon.webp" size={60} />
      </button>
      <div
        style={{
          position: "absolute",
          right: u(30),
          bottom: `calc(${u(50)} + ${bottom})`,
          display: "flex",
          flexDirection: "column",
          gap: u(60),
        }}
      >
        <ZoomTool s={s} />
        <button
          type="button"
          className={styles.tool}
          aria-label={i18n("ar_layout.screenshot")}
          data-testid="ar-screenshot"
          onClick={() => void s.screenshot()}
          style={{ width: u(120), height: u(120) }}
        >
          <Icon path="assets/images/toolbox/screenshot_icon.webp" size={60} />
        </button>
      </div>
      {s.tipStatus === ARStatus.none ? (
        <button
          type="button"
          aria-label={i18n("ar_layout.question")}
          data-testid="ar-question"
          onClick={() => s.tapQuestion()}
          style={{
            position: "absolute",
            left: u(30),
            top: `calc(${u(30 + 102)} + ${top})`,
            width: u(120),
            height: u(120),
            border: 0,
            padding: 0,
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <Icon path="assets/images/toolbox/question_icon.webp" size={120} />
        </button>
      ) : null}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: `calc(${u(102)} + ${top})`,
          paddingTop: top,
          boxSizing: "border-box",
          background: "rgba(0, 0, 0, 0.16)",
          display: "flex",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          aria-label={i18n("a11y.back")}
          data-testid="ar-back"
          onClick={() => Nav.back()}
          style={{
            marginLeft: u(44),
            width: u(40),
            height: u(40),
            border: 0,
            padding: 0,
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <img
            src={assetUrl("assets/images/common/arrow_down.webp")}
            alt=""
            style={{
              width: "100%",
              height: "100%",
              transform: "rotate(90deg)",
              filter: "brightness(0) invert(1)",
            }}
          />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: "center",
            ...VexoTextStyle.mainTitle({ color: VexoColor.css("white") }),
            fontWeight: 400,
          }}
        >
          {i18n("toolbox.ar_layouts")}
        </h1>
        <div style={{ width: u(40), marginRight: u(44) }} />
      </div>
    </div>
  );
});
