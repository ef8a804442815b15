// @vitest-environment happy-dom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { assetUrl, isSvgUrl, prefixIds, sheetsOf, svgParts, useAssetUrl } from "./assets";

// A root's side counts only as a plain number or in px. A lone side takes the other from the view
// box's ratio, and a root without either falls back to 150 by 150.
describe("svgParts", () => {
  // A width of 60 on a 120 by 60 view box gives the height 60 * 60 / 120 = 30. "100%" is no pixel
  // length, so that row ends at the view box's 64 by 32.
  it.each([
    [
      "width and height",
      '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="40" viewBox="0 0 24 20">',
      48,
      40,
      "0 0 24 20",
    ],
    ["px units", '<svg width="48px" height="40px">', 48, 40, "0 0 48 40"],
    ["the view box alone", '<svg viewBox="0 0 110 55">', 110, 55, "0 0 110 55"],
    ["a width and the view box's ratio", '<svg width="60" viewBox="0 0 120 60">', 60, 30, "0 0 120 60"],
    ["a height and the view box's ratio", '<svg height="30" viewBox="0 0 120 60">', 60, 30, "0 0 120 60"],
    [
      "a percentage: the view box",
      '<svg width="100%" height="100%" viewBox="0 0 64 32">',
      64,
      32,
      "0 0 64 32",
    ],
    ["no size at all", "<svg>", 150, 150, "0 0 150 150"],
  ])("sizes a root with %s", (_, root, width, height, viewBox) => {
    // The rect's own width and height of 1 must not be taken for the root's, which the row without
    // any size would show.
    const p = svgParts(`${root}<rect width="1" height="1"/></svg>`);
    expect(p).toMatchObject({ width, height, viewBox, content: '<rect width="1" height="1"/>' });
  });

  it("keeps the root's drawing attributes, drops its namespaces and size, skips a prolog", () => {
    const p = svgParts(
      '<?xml version="1.0"?>\n<!-- ours -->\n<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" width="10" height="10" fill="none" stroke-width=\'2\'><path d="M0 0"/></svg>\n',
    );
    // Kept attributes are copied with the quotes they were written in, hence the mix of double and
    // single ones here.
    expect(p?.attributes).toBe("fill=\"none\" stroke-width='2'");
    expect(p?.content).toBe('<path d="M0 0"/>');
  });

  it.each([
    ["a self-closing root", '<svg width="4" height="4"/>'],
    ["an empty root", '<svg width="4" height="4"></svg>'],
  ])("holds nothing for %s", (_, text) => {
    // A null result would give undefined here and fail, so this also proves that the root was
    // found.
    expect(svgParts(text)?.content).toBe("");
  });

  // Null lets the loader tell an HTML answer from a picture; a default size would turn it into a
  // blank bitmap.
  it("finds no picture in a text without an svg root", () => {
    expect(svgParts("<html><body>not found</body></html>")).toBeNull();
  });
});

// The last row must come back unchanged: `data-id` has no space right before `id`, and neither
// address starts with "#".
describe("prefixIds", () => {
  it.each([
    ['<linearGradient id="g"/>', '<linearGradient id="p1-g"/>'],
    ['<rect fill="url(#g)"/>', '<rect fill="url(#p1-g)"/>'],
    ["<rect style=\"fill: url('#g')\"/>", "<rect style=\"fill: url('#p1-g')\"/>"],
    ['<use href="#a"/><use xlink:href="#b"/>', '<use href="#p1-a"/><use xlink:href="#p1-b"/>'],
    [
      '<rect data-id="x" fill="url(http://h/x.png)"/><a href="http://h/#top"/>',
      '<rect data-id="x" fill="url(http://h/x.png)"/><a href="http://h/#top"/>',
    ],
  ])("%s", (text, expected) => {
    expect(prefixIds(text, "p1-")).toBe(expected);
  });
});

describe("sheetsOf", () => {
  // The view box equals the picture's own size, so a place's width divided by the picture's is the
  // scale used.
  const picture = (width: number, height: number, content = "") => ({
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    attributes: "",
    content,
  });

  it("stacks the pictures in a column, each at the scale up to the longest side allowed", () => {
    // At scale 2 the second picture would be 1200 wide, so it is held to 1000 / 600 of its size,
    // giving 1000 by 500. The third starts at 40 + 500 = 540.
    const [sheet, ...more] = sheetsOf([picture(40, 20), picture(600, 300), picture(10, 30)], 2, 1000);
    expect(more).toEqual([]);
    expect(sheet.places.map((p) => p.place)).toEqual([
      { y: 0, width: 80, height: 40 },
      { y: 40, width: 1000, height: 500 },
      { y: 540, width: 20, height: 60 },
    ]);
    expect([sheet.width, sheet.height]).toEqual([1000, 600]);
    expect(sheet.text).toContain('<svg x="0" y="40" width="1000" height="500" viewBox="0 0 600 300">');
  });

  it("starts another sheet where a picture would not fit, and says which picture lies where", () => {
    // Two pictures fill 200 of 250, and a third would reach 300. It opens a new sheet at y 0 but
    // keeps its index 2 from the input, by which the caller matches bitmaps to URLs.
    const sheets = sheetsOf([picture(100, 100), picture(100, 100), picture(100, 100)], 1, 1024, 250);
    expect(sheets.map((s) => s.places.map((p) => [p.index, p.place.y]))).toEqual([
      [
        [0, 0],
        [1, 100],
      ],
      [[2, 0]],
    ]);
    expect(sheets.map((s) => s.height)).toEqual([200, 100]);
  });

  // Both pictures use the id "g" in one SVG text; without prefixes the second rect would find the
  // first picture's gradient.
  it("gives each picture's ids and their references a prefix of its own", () => {
    const gradient = '<linearGradient id="g"/><rect fill="url(#g)"/>';
    const [sheet] = sheetsOf([picture(10, 10, gradient), picture(10, 10, gradient)], 1);
    expect(sheet.text).toContain('<linearGradient id="p0-g"/><rect fill="url(#p0-g)"/>');
    expect(sheet.text).toContain('<linearGradient id="p1-g"/><rect fill="url(#p1-g)"/>');
  });

  it("draws no sheet for no pictures", () => {
    expect(sheetsOf([], 2)).toEqual([]);
  });
});

function Arrow() {
  return <img alt="" src={useAssetUrl("assets/images/common/arrow_down.webp")} />;
}

describe("isSvgUrl", () => {
  // only SVG pictures go the bitmap road; other pictures are shown as fetched
  it.each([
    ["/square/rond_1.svg", true],
    ["/assets/a-Xy12.SVG?v=2", true],
    ["https://cdn.example/p.svg#top", true],
    ["https://cdn.example/p.png", false],
    ["https://cdn.example/svg/p.webp", false],
    ["blob:http://x/1234", false],
  ])("%s → %s", (url, svg) => expect(isSvgUrl(url)).toBe(svg));
});

describe("useAssetUrl", () => {
  // A static render reads the hook's server snapshot, which is the asset's URL and never waits for
  // a bitmap.
  it("shows the picture itself where no canvas can draw it", () => {
    const url = assetUrl("assets/images/common/arrow_down.webp");
    expect(url).toBeTruthy();
    expect(renderToStaticMarkup(<Arrow />)).toContain(`<img alt="" src="${url}"/>`);
  });
});
