// A test-only page for the kit's periphery: the wheel time picker (embedded, and on a route of its
// own with the title bar), the dropdown, and a pager of three looping clips recorded in the page.

import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { BackDispatcher } from "../src/core/back_dispatcher";
import { initI18n } from "../src/core/i18n/i18n";
import { Nav } from "../src/core/route/navigator";
import { NavigatorView } from "../src/core/route/navigator_view";
import { SizeExtension, u } from "../src/core/size/size_extension";
import { VexoColor } from "../src/core/theme/vexo_color";
import { VexoTextStyle } from "../src/core/theme/vexo_text_style";
import { installSystemBack } from "../src/platform/system_back";
import {
  CustomDropdown,
  DateTimePickerTheme,
  HtmlVideoPlayer,
  OverlayHost,
  TimePickerWidget,
  VerticalPagePosition,
  VexoVideoController,
  VexoVideoListController,
} from "../src/ui_kit";

/**
 * Runs a small app of three routes: a home page with a time picker and dropdowns, a second picker
 * on its own route, and a pager of clips recorded when its page mounts. Picker and dropdown
 * callbacks write to one observable state, which the home page prints as text. The picker route
 * writes to the same report field, so its time can be read after going back. The video page holds
 * its own controllers and starts them once all clips are ready. On load, routes and back handler
 * are set before the render, and the first navigation comes last.
 */
class PeripheryState {
  report = "";
  /**
   * The latest dropdown choice with the dropdown's name in front, for example mode:2.
   */
  picked = "";
  /**
   * An index into MODES, so the dropdown starts on Once.
   */
  mode = 1;
  transition = 2;
  constructor() {
    makeAutoObservable(this);
  }
  set<K extends keyof PeripheryState>(key: K, value: PeripheryState[K]) {
    (this as PeripheryState)[key] = value;
  }
}

const state = new PeripheryState();
/**
 * Pads to two digits: 7 becomes 07, while 42 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The dropdown's items are positions in this array, written out separately, so a new name here
 * also needs a new number there.
 */
const MODES = ["Loop", "Once", "Bounce", "Random"];
const TRANSITIONS = ["Cut", "Fade", "Slide", "Wipe", "Dissolve", "A transition with a very long name indeed"];

/**
 * The theme comes from a lazy useState initialiser and stays the same object across renders. That
 * matters because each change of the picker updates the report, which renders this component
 * again.
 */
const Home = observer(function Home() {
  // the timer editor's look: no title bar, transparent, 200-unit wheels of 58-unit rows
  const [theme] = useState(
    () =>
      new DateTimePickerTheme({
        backgroundColor: "transparent",
        titleVisible: false,
        wheelHeight: SizeExtension.w(200),
        rowHeight: SizeExtension.w(58),
        rowTextStyle: VexoTextStyle.subTitle({ fontSize: u(32), color: VexoColor.css("white") }),
      }),
  );
  // Months count from 0, so the picker opens on 1 January at 07:05:42. The dropdown without items
  // would write the word empty if its callback ran, which makes an unexpected choice visible.
  return (
    <div data-testid="periphery-page" style={{ padding: u(30), height: "100%", overflowY: "auto" }}>
      <TimePickerWidget
        initialTime={new Date(2024, 0, 1, 7, 5, 42)}
        theme={theme}
        onChange={(d, i) =>
          state.set(
            "report",
            `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} [${i.join(",")}]`,
          )
        }
      />
      <div data-testid="picker-report">{state.report}</div>
      <button type="button" data-testid="open-picker" onClick={() => void Nav.toNamed("/picker")}>
        Picker with title bar
      </button>
      <button type="button" data-testid="open-videos" onClick={() => void Nav.toNamed("/videos")}>
        Videos
      </button>
      <div style={{ marginTop: u(30) }} data-testid="dropdown-modes">
        <CustomDropdown
          items={[0, 1, 2, 3]}
          selected={state.mode}
          titleOf={(i) => MODES[i] ?? ""}
          onChanged={(i) => {
            // Each item equals its own position, so picking Bounce stores 2 and hands 2 back as
            // the selection.
            state.set("mode", i);
            state.set("picked", `mode:${i}`);
          }}
          itemHeight={100}
          padding={{ left: 20, right: 20 }}
          borderRadius={16}
        />
      </div>
      <div style={{ marginTop: u(30) }} data-testid="dropdown-transitions">
        <CustomDropdown
          items={[0, 1, 2, 3, 4, 5]}
          selected={state.transition}
          titleOf={(i) => TRANSITIONS[i] ?? ""}
          onChanged={(i) => {
            state.set("transition", i);
            state.set("picked", `transition:${i}`);
          }}
          itemHeight={100}
          padding={{ left: 20, right: 20 }}
          borderRadius={16}
        />
      </div>
      <div style={{ marginTop: u(30) }} data-testid="dropdown-empty">
        <CustomDropdown
          items={[]}
          selected={0}
          titleOf={() => "Nothing to choose"}
          onChanged={() => state.set("picked", "empty")}
          itemHeight={100}
          padding={{ left: 20, right: 20 }}
          borderRadius={16}
        />
      </div>
      <div data-testid="dropdown-picked">{state.picked}</div>
    </div>
  );
});

/**
 * Reports hours and minutes after the word route, for example route 21:30, which tells its entries
 * from those of the home picker.
 */
function PickerPage() {
  return (
    <div data-testid="picker-page" style={{ background: VexoColor.css("themeBg"), height: "100%" }}>
      <TimePickerWidget
        initialTime={new Date(2024, 0, 1, 21, 30, 0)}
        theme={new DateTimePickerTheme()}
        onChange={(d) => state.set("report", `route ${pad(d.getHours())}:${pad(d.getMinutes())}`)}
      />
    </div>
  );
}

/** A short muted clip of one colour with a moving bar, recorded from a canvas. */
async function recordClip(hue: number, ms = 700): Promise<string> {
  const canvas = document.createElement("canvas");
  canvas.width = 96;
  canvas.height = 96;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  // Captures at most 30 frames a second, and takes a new frame only when the canvas has been
  // painted.
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is attached before recording starts, so the stop event cannot be missed. The
  // recorder delivers its last data before that event, so chunks is complete when this resolves.
  const stopped = new Promise<void>((r) => {
    recorder.onstop = () => r();
  });
  const t0 = performance.now();
  let frame = 0;
  const draw = () => {
    const t = performance.now() - t0;
    ctx.fillStyle = `hsl(${hue} 70% 45%)`;
    ctx.fillRect(0, 0, 96, 96);
    ctx.fillStyle = "white";
    // The bar crosses once per clip: at 350 of 700 ms its left edge is at 48, and the remainder
    // takes it back to 0 at the end.
    ctx.fillRect(((t / ms) * 96) % 96, 0, 12, 96);
    if (t < ms) frame = requestAnimationFrame(draw);
  };
  // Paints a first frame before the recorder starts, so the canvas is not blank.
  draw();
  recorder.start();
  await new Promise((r) => setTimeout(r, ms));
  recorder.stop();
  // The timer may fire while a frame is still requested; this drops it.
  cancelAnimationFrame(frame);
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: "video/webm" }));
}

function VideosPage() {
  const [list] = useState(() => new VexoVideoListController());
  const [position] = useState(() => new VerticalPagePosition());
  const [players, setPlayers] = useState<HtmlVideoPlayer[]>([]);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    void (async () => {
      // The three clips record side by side, so the wait is about one clip long rather than three.
      const urls = await Promise.all([0, 120, 240].map((hue) => recordClip(hue)));
      // The page may have been left while recording; without this, players would be set up after
      // the cleanup had run.
      if (!live) return;
      const made: HtmlVideoPlayer[] = [];
      // Each controller gets a function that makes its player, so no player exists until that
      // function is called.
      const controllers = urls.map(
        (url, i) =>
          new VexoVideoController(() => {
            const p = new HtmlVideoPlayer(url);
            made[i] = p;
            // A copy is needed because React ignores a state update with the same array. If a
            // later player is made first, earlier places are empty, hence the optional access in
            // the page refs.
            setPlayers([...made]);
            return p;
          }),
      );
      position.attach(pager.current);
      await list.init(0, controllers, position, async () => {});
    })();
    return () => {
      live = false;
      list.currentPlayer?.pause();
      list.dispose();
      position.attach(null);
    };
  }, [list, position]);

  return (
    <div
      ref={pager}
      data-testid="video-pager"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls by keys too
      tabIndex={0}
      style={{ height: "100%", overflowY: "scroll", scrollSnapType: "y mandatory", background: "black" }}
    >
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          data-testid={`video-page-${i}`}
          style={{ height: "100%", scrollSnapAlign: "start", display: "flex", alignItems: "center" }}
          ref={(el) => {
            // This ref is a new function on each render, so React calls it again after setPlayers,
            // which is when the video element gets placed.
            const v = players[i]?.element;
            // Skips a video that is already here, since appending it again would take it out of
            // the document for a moment and pause it.
            if (el && v && v.parentElement !== el) {
              v.style.width = "100%";
              v.dataset.testid = `video-${i}`;
              el.append(v);
            }
          }}
        />
      ))}
    </div>
  );
}

initI18n("en");
Nav.setRoutes([
  { name: "/", page: Home },
  { name: "/picker", page: PickerPage },
  { name: "/videos", page: VideosPage, buildEachTime: true },
]);
BackDispatcher.setRoot(() => Nav.back());
installSystemBack();
createRoot(document.getElementById("kit")!).render(
  <>
    <NavigatorView navigator={Nav} />
    <OverlayHost />
  </>,
);
// Opens the first page, and needs the routes set above.
void Nav.offAllNamed("/");
