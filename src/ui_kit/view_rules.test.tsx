/*
 * Checks small rules of the kit's views, mostly in two ways: helpers are called with a table of
 * cases, or components are drawn to a static HTML string that is then searched for attributes and
 * inline styles. Nothing is mounted, so effects and layout do not run. One block works
 * differently: it reads the kit's own source files from disk and scans their text. The deferred
 * parts are loaded before the first test, because a static render does not wait for a part that is
 * still loading.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { CommonUI, preloadParts } from "./common_ui";
import { roundedBtnColors } from "./controls/rounded_rect_btn";
import { radioRingColor } from "./controls/selectors";
import { TextEditingController } from "./controls/text_editing_controller";
import { FadeStatus } from "./decorations/decoration_math";
import { fadeColor, type MarkerAnimation, markerAnimation } from "./decorations/decorations";
import { dialogStore } from "./overlay/dialog_store";
import { bannerDotOpacity, pageBackgroundCss, templateTagAsset } from "./page_parts/page_parts";
import { intervalText, SliderType } from "./slider/dotted_sliders";
import { WidgetExt } from "./widget_ext";

// the kit's deferred parts drawn at once, as the app has them once its first screen is up
beforeAll(() => preloadParts());

describe("button colours", () => {
  // Being disabled fades only the default colours, to an alpha of 0.4. Colours the caller passes
  // are used as given, so the last row stays plain red and blue although it is disabled.
  it.each([
    [{}, "rgb(148, 57, 194)", "rgb(255, 255, 255)"],
    [{ isDisable: true }, "rgba(148, 57, 194, 0.4)", "rgba(255, 255, 255, 0.4)"],
    [{ isDisable: true, btnColor: "red", textColor: "blue" }, "red", "blue"],
  ])("%o", (o, fill, label) => {
    expect(roundedBtnColors(o)).toEqual({ fill, label });
  });
});

describe("round slider thumbs", () => {
  // The options type is taken from the method's fourth parameter, so the cases below stop
  // compiling if the slider's options change shape.
  const hasRoundThumb = (o: Parameters<typeof CommonUI.createNewDottedSlider>[3]) =>
    renderToStaticMarkup(
      CommonUI.createNewDottedSlider(
        () => {},
        () => {},
        50,
        o,
      ),
    ).includes('data-testid="slider-round-thumb"');
  // The two slider types differ once they cannot be moved: speed keeps its thumb unless
  // `showThumb` is false, while tempColor loses it.
  it.each([
    ["speed, movable", { sliderType: SliderType.speed }, true],
    ["speed, not movable", { sliderType: SliderType.speed, isMovable: false }, true],
    [
      "speed, not movable, its thumb hidden",
      { sliderType: SliderType.speed, isMovable: false, showThumb: false },
      false,
    ],
    ["tempColor, movable", { sliderType: SliderType.tempColor }, true],
    ["tempColor, not movable", { sliderType: SliderType.tempColor, isMovable: false }, false],
  ] as const)("%s", (_, o, shown) => {
    expect(hasRoundThumb(o)).toBe(shown);
  });
});

describe("radio ring", () => {
  // The last row is the fallback: with no unselected colour, an unselected ring takes the second
  // argument, white.
  it.each([
    [true, "grey", "white"],
    [false, "grey", "grey"],
    [false, undefined, "white"],
  ])("selected %s, unselected colour %s → %s", (selected, unselected, ring) => {
    expect(radioRingColor(selected, "white", unselected)).toBe(ring);
  });
});

describe("plain radio mark", () => {
  const purple = "rgb(195, 69, 255)";
  const white = "rgb(255, 255, 255)";
  it.each([
    [true, purple, true],
    [false, white, false],
  ])("selected %s: ring %s, dot shown %s", (selected, ring, dot) => {
    const html = renderToStaticMarkup(CommonUI.createSingleSelect(selected));
    // Ring and dot can both be purple, so they are told apart by property: the ring by its border
    // colour, the dot by its background.
    expect(html).toContain(`border-color:${ring}`);
    expect(html.includes(`background:${purple}`)).toBe(dot);
  });
  it.each([true, false])(
    "layered, selected %s: one ring and dot, purple and white handed to its looks",
    (selected) => {
      const html = renderToStaticMarkup(CommonUI.createSingleSelect(selected, { layered: true }));
      // Both colours are handed over in either state and only `data-selected` changes. The match
      // is on exact text, so that attribute must stay directly before `style`.
      expect(html).toContain(
        `data-selected="${selected}" style="--vx-mark-on:${purple};--vx-mark-off:${white}"`,
      );
      // Counts opening span tags: the ring and the dot are both in the markup even when
      // unselected.
      expect(html.match(/<span/g)?.length).toBe(2);
    },
  );
});

describe("text dialog", () => {
  it("types and hints at 28 units, the hint in the sub-title grey", () => {
    // The result is not awaited, as nobody answers this dialog; its content is reached through the
    // top entry of the store.
    void CommonUI.createDialogWithTextField("Name", new TextEditingController());
    const html = renderToStaticMarkup(dialogStore.top?.render(() => {}));
    // Emptied before the checks, so a failing one leaves no dialog behind in the shared store.
    dialogStore.closeAll();
    // Cuts out the input tag alone, so the placeholder and the font size must sit on the input
    // itself. The hint colour is looked for in the whole markup.
    const input = html.match(/<input[^>]*>/)?.[0] ?? "";
    expect(input).toContain('placeholder="Name"');
    expect(input).toContain("font-size:calc(var(--vx-u) * 28)");
    expect(html).toContain("--vx-field-hint:rgb(123, 123, 123)");
  });
});

describe("page background", () => {
  // Without `isGradient` the `colors` list is ignored, as the transparent row shows. With it,
  // stops are fractions written as percentages (0.8125 becomes 81.25%), and a plain dark colour
  // lies under the gradient.
  it.each([
    [{}, "rgb(0, 0, 0)"],
    [{ color: "transparent", colors: ["red"] }, "transparent"],
    [
      { isGradient: true },
      "linear-gradient(to bottom, rgb(34, 19, 39), rgb(40, 11, 27), rgb(88, 10, 39)), rgb(17, 17, 17)",
    ],
    [
      { isGradient: true, colors: ["red", "blue"], stops: [0, 0.8125] },
      "linear-gradient(to bottom, red 0%, blue 81.25%), rgb(17, 17, 17)",
    ],
  ])("%o", (o, css) => {
    expect(pageBackgroundCss(o)).toBe(css);
  });
});

describe("page parts", () => {
  // A dot is fully opaque only at its own page. At page 2 neither dot 0 nor dot 1 lights up, so
  // the index does not wrap round.
  it.each([
    [0, 0, 1],
    [1, 0, 0.3],
    [1, 1, 1],
    [0, 2, 0.3],
    [1, 2, 0.3],
  ])("banner dot %d at page %d has opacity %d", (dot, index, opacity) => {
    expect(bannerDotOpacity(dot, index)).toBe(opacity);
  });

  // The asset name does not always follow the kind: "video" uses the motion picture.
  it.each([
    ["music", "assets/images/discover/discover_music.webp"],
    ["static", "assets/images/discover/discover_static.webp"],
    ["video", "assets/images/discover/discover_motion.webp"],
  ])("template badge of %s", (kind, path) => {
    expect(templateTagAsset(kind)).toBe(path);
  });

  // One decimal is always written: 0.26 rounds to 0.3, and 1 keeps its zero as 1.0.
  it.each([
    [0.26, "0.3"],
    [0.1, "0.1"],
    [1, "1.0"],
  ])("interval %d shows %s", (v, text) => {
    expect(intervalText(v)).toBe(text);
  });

  // The letters are placeholders for the three colours passed in. Fading already takes the success
  // colour, before the outcome is known.
  it.each([
    [FadeStatus.initial, "i"],
    [FadeStatus.fading, "s"],
    [FadeStatus.success, "s"],
    [FadeStatus.failed, "f"],
  ])("step marker colour while %s", (status, color) => {
    expect(fadeColor(status, "i", "s", "f")).toBe(color);
  });
});

describe("kit colours", () => {
  // every colour of the kit's views and style sheets comes from the palette or the kit's named colours
  const dir = dirname(fileURLToPath(import.meta.url));
  // The recursive listing gives paths relative to this folder, hence the join. Test files are left
  // out because they spell out expected colours, and plain .ts files are not read.
  const files = readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((f) => /\.(css|tsx)$/.test(f) && !f.includes(".test."))
    .map((f) => [f, readFileSync(join(dir, f), "utf8")]);
  // Matches hex colours, rgb and hsl calls, and five colour names, the names only right after a
  // colon or equals sign. So `color: red;` is caught while `css("white")` passes. Comments in the
  // files are scanned too.
  const literal = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|[:=]\s*["']?(red|white|black|grey|gray)\b["';]/i;
  it.each(files)("%s writes no colour value", (_file, text) => {
    // Comparing the matched text, not a boolean, makes a failure show the colour that was found.
    expect(text.match(literal)?.[0]).toBeUndefined();
  });
});

describe("layout wrappers", () => {
  // Each row lists style texts that must appear and texts that must not. The second list proves
  // that an option left out writes nothing: a box with only `maxWidth` has no `min-width`.
  it.each([
    ["intoExpanded without flex", WidgetExt.intoExpanded("x"), ["flex:1 1 0"], []],
    ["intoExpanded with flex 2", WidgetExt.intoExpanded("x", 2), ["flex:2 2 0"], []],
    [
      "intoSafeArea without the bottom",
      WidgetExt.intoSafeArea("x", false),
      ["padding-top:env(safe-area-inset-top)"],
      ["padding-bottom"],
    ],
    [
      "intoSafeArea with the bottom",
      WidgetExt.intoSafeArea("x"),
      ["padding-bottom:env(safe-area-inset-bottom)"],
      [],
    ],
    [
      "intoConstrainedBox",
      WidgetExt.intoConstrainedBox("x", { maxWidth: 100 }),
      ["max-width:calc(var(--vx-u) * 100)"],
      ["min-width"],
    ],
    ["intoAlign", WidgetExt.intoAlign("x", "end"), ["place-items:end"], []],
  ])("%s", (_name, node, present, absent) => {
    const html = renderToStaticMarkup(node);
    for (const p of present) expect(html).toContain(p);
    for (const a of absent) expect(html).not.toContain(a);
  });
});

describe("step marker animation", () => {
  // Each status is applied to the animation left by the one before, starting from null, so the
  // result depends on the whole history and not just on the last status.
  const step = (statuses: FadeStatus[]) =>
    statuses.reduce<MarkerAnimation | null>((a, s) => markerAnimation(a, s), null);
  // The same final status can end differently: initial gives a running fadeIn from null, a paused
  // pulse after fading, and a paused "none" after success.
  it.each<[FadeStatus[], MarkerAnimation]>([
    [[FadeStatus.initial], { run: "fadeIn", paused: false }],
    [[FadeStatus.initial, FadeStatus.fading], { run: "pulse", paused: false }],
    [[FadeStatus.initial, FadeStatus.fading, FadeStatus.initial], { run: "pulse", paused: true }],
    [[FadeStatus.initial, FadeStatus.fading, FadeStatus.failed], { run: "none", paused: false }],
    [[FadeStatus.fading, FadeStatus.success], { run: "none", paused: false }],
    [[FadeStatus.fading, FadeStatus.success, FadeStatus.initial], { run: "none", paused: true }],
  ])("%j", (statuses, anim) => {
    expect(step(statuses)).toEqual(anim);
  });
});
