/*
 * Checks the box `drawnBox` gives for hand-made frames in a view 100 wide and 200 high, or null
 * where nothing would be drawn.
 */
import { describe, expect, it } from "vitest";
import type { RenderFrame } from "./scene";
import { drawnBox } from "./webgl_canvas";

/** A frame of the given screen points and triangles (three point numbers each). */
function frame(points: [number, number][], triangles: number[]): RenderFrame {
  // Colours and texture places stay zero; only the points and the triangles differ between cases.
  return {
    positions: new Float32Array(points.flat()),
    colors: new Uint32Array(points.length),
    texcoords: new Float32Array(points.length * 2),
    indices: new Uint16Array(triangles),
    atlas: null,
    width: 100,
    height: 200,
  };
}

// Edges round outwards after the pixel of room: 10.5 gives 9 on the left, 40.2 gives 42 at the
// bottom. In the second case the unused point at 90, 190 would otherwise stretch the box.
describe("the part of the view a frame draws on", () => {
  it.each([
    [
      "one triangle, a pixel of room each way",
      [
        [10.5, 20],
        [30, 20],
        [10.5, 40.2],
      ],
      [0, 1, 2],
      { left: 9, top: 19, right: 31, bottom: 42 },
    ],
    [
      "points no kept triangle names do not count",
      [
        [10, 10],
        [20, 10],
        [10, 20],
        [90, 190],
      ],
      [0, 1, 2],
      { left: 9, top: 9, right: 21, bottom: 21 },
    ],
    [
      "a triangle across the edges is cut to the view",
      [
        [-50, -10],
        [150, 20],
        [40, 500],
      ],
      [0, 1, 2],
      { left: 0, top: 0, right: 100, bottom: 200 },
    ],
    [
      "a triangle wholly beside the view draws nothing",
      [
        [120, 10],
        [150, 10],
        [130, 40],
      ],
      [0, 1, 2],
      null,
    ],
    ["no triangle draws nothing", [[10, 10]], [], null],
  ] as const)("%s", (_, points, triangles, box) => {
    // The table is `as const`, so its read-only rows are copied into the mutable arrays `frame`
    // takes.
    expect(
      drawnBox(
        frame(
          points.map((p) => [...p]),
          [...triangles],
        ),
        100,
        200,
      ),
    ).toEqual(box);
  });
});
