// Records the demo square's short clips: three looping animations of coloured hexagons, two
// seconds each at 320×180, drawn on a canvas in Debian's chromium and recorded by its media
// recorder as MP4. Writes public/square/clip_<n>.mp4. Run: node scripts/make_square_clips.mjs
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";

const OUT = resolve(process.argv[2] ?? join(import.meta.dirname, "..", "public", "square"));
const SCHEMES = [
  ["#ff3b6b", "#ff9a3c", "#ffd23c"],
  ["#3c8dff", "#3cf0ff", "#7d3cff"],
  ["#34e07a", "#b7ff3c", "#1aa39a"],
];

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
const page = await browser.newPage();
for (let n = 0; n < SCHEMES.length; n++) {
  // The function is serialised and run inside the page, so it can use nothing from this script
  // except its argument, the colour scheme. The clip returns as base64 text because the result has
  // to cross back as a plain value.
  const base64 = await page.evaluate(async (scheme) => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 180;
    document.body.append(canvas);
    const g = canvas.getContext("2d");
    const type = ["video/mp4;codecs=avc1", "video/mp4"].find((t) => MediaRecorder.isTypeSupported(t));
    if (!type) throw new Error("this chromium records no MP4");
    const rec = new MediaRecorder(canvas.captureStream(30), { mimeType: type, videoBitsPerSecond: 400_000 });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    // Set before stop() is called; the recorder delivers its last data before the stop event, so
    // once this resolves parts holds the whole clip.
    const done = new Promise((r) => {
      rec.onstop = r;
    });
    const hex = (cx, cy, r) => {
      g.beginPath();
      for (let k = 0; k < 6; k++) {
        const a = (Math.PI / 3) * k + Math.PI / 6;
        g.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
      }
      g.closePath();
    };
    const spots = [
      [0, 0],
      [1, 0],
      [-1, 0],
      [0.5, 1],
      [-0.5, 1],
      [0.5, -1],
      [-0.5, -1],
    ];
    const start = performance.now();
    rec.start();
    await new Promise((resolveDraw) => {
      const frame = () => {
        // t runs from 0 to 1 over the two seconds. Colour makes three turns and opacity two pulses
        // in that time, both whole numbers, so the end meets the start and the clip loops without
        // a jump. For the first hexagon at t = 0.5, phase is 0.5, which picks the second colour,
        // and opacity is at its lowest, 0.35.
        const t = (performance.now() - start) / 2000;
        g.fillStyle = "#0c0c10";
        g.fillRect(0, 0, 320, 180);
        spots.forEach(([q, row], i) => {
          const phase = (t * 3 + i / spots.length) % 1;
          g.fillStyle = scheme[Math.floor(phase * 3) % 3];
          g.globalAlpha = 0.35 + 0.65 * Math.abs(Math.sin(Math.PI * (t * 2 + i / 7)));
          hex(160 + q * 44, 90 + row * 38, 24);
          g.fill();
        });
        // Back to opaque before the next frame; otherwise its background would be see-through and
        // older hexagons would shine through.
        g.globalAlpha = 1;
        if (t < 1) requestAnimationFrame(frame);
        else resolveDraw();
      };
      frame();
    });
    rec.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts, { type }).arrayBuffer());
    // btoa wants one character per byte. Appending byte by byte avoids passing the whole clip as
    // call arguments, which can exceed the engine's limit.
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    canvas.remove();
    return btoa(s);
  }, SCHEMES[n]);
  writeFileSync(join(OUT, `clip_${n}.mp4`), Buffer.from(base64, "base64"));
}
await browser.close();
