// What the pictures of a page cost it: every SVG image a document holds keeps a page of its own in
// the browser, and each such page costs every task of the app a microtask checkpoint.
import type { Page } from "playwright-core";

/**
 * The pictures of the whole route stack (the pages under the top one included) still shown as SVG
 * images or CSS urls, and the shown images not drawn.
 */
export const svgPictures = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const left: string[] = [];
    for (const el of document.querySelectorAll("[data-route] *")) {
      if (el instanceof HTMLImageElement) {
        if (/\.svg(\?|$)/.test(el.currentSrc || el.src)) left.push(el.src);
        else if (el.checkVisibility() && el.src && el.naturalWidth === 0) left.push(`undrawn ${el.src}`);
      }
      const css = getComputedStyle(el);
      for (const v of [css.backgroundImage, css.maskImage])
        for (const m of v.matchAll(/url\("([^"]+\.svg)"\)/g)) left.push(m[1]);
    }
    return left;
  });
