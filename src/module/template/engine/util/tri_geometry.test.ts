/*
 * Checks the tile geometry of a triangle of width 100 against tables worked out in the tile's own
 * frame, y downwards. Outline, ports and attachments are each compared for an upright tile and for
 * one turned by half a turn, mostly by reusing the same figures with their signs reversed. The
 * attachment tables are then backed by a check that needs no figures: a child's in port has to
 * land on its parent's out port. The last group renders a tile into a recording painter and reads
 * back what was drawn.
 */
import { describe, expect, it } from "vitest";
import { TriDir } from "../../model/tri/tri_tree";
import { EditableTri, TriBase } from "../component/tri_base";
import { RecordingPainter } from "../testing/recording_painter";
import { TriPortType, TriUtil, triCorners, triPortType } from "./tri_util";
import { Vector2 } from "./vector2";

const PI = Math.PI;

/**
 * Three digits means a difference under 0.0005, which leaves room for the tables' rounding to four
 * decimals.
 */
function near(p: Vector2, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 3);
  expect(p.y).toBeCloseTo(y, 3);
}

/**
 * Each row is scaled by `k` and then moved by `at`. Turning by π negates both coordinates, so `k`
 * = -1 lets a table for an upright tile serve a flipped one. The length is checked first, so
 * `table[i]` exists for each point.
 */
function nearAll(points: Vector2[], table: number[][], k = 1, at = Vector2.zero): void {
  expect(points).toHaveLength(table.length);
  for (const [i, p] of points.entries()) near(p, at.x + k * table[i][0], at.y + k * table[i][1]);
}

function tile(dir = TriDir.n, at = Vector2.zero): TriBase {
  return new TriBase(dir, at);
}

describe("triangle tile shape", () => {
  it("has the box 100 × 86.6025 with P1 and P2 on its bottom edge and P0, P3 11.5181 above it", () => {
    const t = tile();
    expect(t.width).toBe(100);
    expect(t.height).toBeCloseTo(86.6025, 4);
    // With a = 100 the long edge is 86.7 and the short one 13.3, so P1 is at x = -43.35 and P4 at
    // 6.65; P0 lies 13.3 · sin 60° = 11.5181 above the bottom edge at y = 43.3013.
    const corners = [
      [-50, 31.7831],
      [-43.35, 43.3013],
      [43.35, 43.3013],
      [50, 31.7831],
      [6.65, -43.3013],
      [-6.65, -43.3013],
    ];
    nearAll(triCorners(100), corners);
    expect(t.height / 2 - triCorners(100)[0].y).toBeCloseTo(11.5181, 4);
  });

  it("inserts the controller's trapezoid between P1 and P2", () => {
    // Four extra points follow P1, hence indices 2 to 5. Their half widths are 57.5 / 2 = 28.75
    // and 34.7 / 2 = 17.35, and the lower pair hangs 13.9 further down.
    const pts = TriUtil.getTriBasePoints(tile(TriDir.n, new Vector2(10, 20)), true);
    expect(pts).toHaveLength(10);
    near(pts[2], 10 - 28.75, 20 + 43.3013);
    near(pts[3], 10 - 17.35, 20 + 43.3013 + 13.9);
    near(pts[4], 10 + 17.35, 20 + 43.3013 + 13.9);
    near(pts[5], 10 + 28.75, 20 + 43.3013);
  });

  it("fills the inner polygon of its table, turned with the tile", () => {
    const table = [
      [-42.8812, 28.453],
      [-36.0406, 40.3013],
      [36.0406, 40.3013],
      [42.8812, 28.453],
      [6.8406, -33.9711],
      [-6.8406, -33.9711],
    ];
    nearAll(TriUtil.getTriInnerPoints(tile()), table);
    nearAll(TriUtil.getTriInnerPoints(tile(TriDir.f, new Vector2(5, 5))), table, -1, new Vector2(5, 5));
  });

  // Columns are port, edge type, x, y and outward angle. Port 2, for one: x = 43.35 + 13.3 / 4 =
  // 46.675 and y = 43.3013 - 11.5181 / 2 = 37.5422.
  it.each([
    [1, "l", 0, 43.3013, PI / 2],
    [2, "s", 46.675, 37.5422, PI / 6],
    [3, "l", 28.325, -5.7591, -PI / 6],
    [4, "s", 0, -43.3013, -PI / 2],
    [5, "l", -28.325, -5.7591, (-5 * PI) / 6],
    [6, "s", -46.675, 37.5422, (5 * PI) / 6],
  ])("port %i (%s) sits at (%f, %f), facing %f, in both orientations", (port, type, x, y, out) => {
    expect(triPortType(port)).toBe(type);
    const c = new Vector2(200, -100);
    near(tile(TriDir.n, c).getPortXY(port), 200 + x, -100 + y);
    expect(tile(TriDir.n, c).getOutPortAngle(port)).toBeCloseTo(out, 9);
    near(tile(TriDir.f, c).getPortXY(port), 200 - x, -100 - y);
    // The sum is not wrapped into one turn: port 1 of a flipped tile faces 3π/2, and -π/2 would
    // fail here.
    expect(tile(TriDir.f, c).getOutPortAngle(port)).toBeCloseTo(out + PI, 9);
  });

  it("answers port 6 for numbers outside 1…6 and has no type for them", () => {
    const t = tile();
    for (const bad of [0, 7]) expect(t.getPortXY(bad)).toEqual(t.sp3);
    expect(t.getOutPortAngle(0)).toBeCloseTo((5 * PI) / 6, 9);
    expect([0, 7, -1].map(triPortType)).toEqual([
      TriPortType.invalid,
      TriPortType.invalid,
      TriPortType.invalid,
    ]);
    expect([t.lp1, t.sp1, t.lp2, t.sp2, t.lp3, t.sp3]).toEqual([1, 2, 3, 4, 5, 6].map((p) => t.getPortXY(p)));
  });

  it("reads its orientation from the nearest multiple of π", () => {
    const t = tile();
    // 0.49 and 0.51 straddle the rounding point between two orientations. -π rounds to -1, whose
    // remainder by 2 is -1 in JavaScript, so `dirOfAngle` needs its `Math.abs` to read it as odd.
    for (const [angle, dir] of [
      [0, TriDir.n],
      [PI, TriDir.f],
      [0.49 * PI, TriDir.n],
      [0.51 * PI, TriDir.f],
      [-PI, TriDir.f],
      [2 * PI, TriDir.n],
    ] as const) {
      t.angle = angle;
      expect(t.dir).toBe(dir);
    }
    near(tile().gravity, 0, -14.4338);
    near(tile(TriDir.f).gravity, 0, 14.4338);
  });
});

describe("attaching a tile at a port", () => {
  // out port, in-port type, centre, whether it flips, in port
  it.each([
    [1, "l", 0, 86.6025, true, 1],
    [1, "s", 0, 86.6025, false, 4],
    [2, "l", 75, 43.3013, false, 5],
    [2, "s", 93.35, 75.0844, true, 2],
    [3, "l", 56.65, -11.5181, true, 3],
    [3, "s", 75, -43.3013, false, 6],
    [4, "l", 0, -86.6025, false, 1],
    [4, "s", 0, -86.6025, true, 4],
    [5, "l", -56.65, -11.5181, true, 5],
    [5, "s", -75, -43.3013, false, 2],
    [6, "l", -75, 43.3013, false, 3],
    [6, "s", -93.35, 75.0844, true, 6],
  ])("out port %i with in port %s → (%f, %f), flipped %s, in port %i", (o, t, x, y, flips, inPort) => {
    const type = t as TriPortType;
    const up = tile(TriDir.n, new Vector2(10, 10));
    // The list holds the six long in ports first, then the six short ones, each by out port: "s"
    // at out port 3 is index 6 + 3 - 1 = 8.
    const p = up.getAroundTriParamsList()[(type === TriPortType.l ? 0 : 6) + o - 1];
    expect([p.outPort, p.portType]).toEqual([o, type]);
    near(p.position, 10 + x, 10 + y);
    expect(p.dir).toBe(flips ? TriDir.f : TriDir.n);
    expect(p.inPort).toBe(inPort);
    const down = tile(TriDir.f, new Vector2(10, 10)).getAroundTriParamsList()[
      (type === TriPortType.l ? 0 : 6) + o - 1
    ];
    near(down.position, 10 - x, 10 - y);
    expect(down.dir).toBe(flips ? TriDir.n : TriDir.f);
    // The in port is the same as for the upright parent, since it depends on whether the two
    // orientations differ and not on which one the parent has.
    expect(down.inPort).toBe(inPort);
  });

  it("meets the parent's port with the new tile's own in port", () => {
    for (const parent of [tile(), tile(TriDir.f, new Vector2(3, 4))])
      for (const p of parent.getAroundTriParamsList()) {
        const child = new TriBase(p.dir, p.position);
        // Upright parent at the origin, out port 2, long in port: the child's centre is (75,
        // 43.3013) and its port 5 lies at (-28.325, -5.7591) from there, giving (46.675, 37.5422),
        // the parent's port 2.
        near(child.getPortXY(p.inPort), parent.getPortXY(p.outPort).x, parent.getPortXY(p.outPort).y);
        expect(triPortType(p.inPort)).toBe(p.portType);
      }
  });

  it("writes its text form", () => {
    const p = tile().getAroundTriParamsList()[0];
    expect(p.toString()).toMatch(
      /^TriParams\{parent: .*, portType: l, outPort: 1, position: \(0, 86\.6\d+\), dir: f\}$/,
    );
  });
});

describe("editable tile drawing", () => {
  it("draws the label upright and the red outline only while marked", () => {
    const t = new EditableTri(TriDir.f, Vector2.zero);
    const painter = new RecordingPainter(new Vector2(375, 667));
    t.renderTree(painter);
    expect(painter.calls.filter((c) => c.op === "drawText" || c.op === "strokePolygon")).toEqual([]);
    t.label = "3";
    t.status = true;
    painter.reset();
    t.renderTree(painter);
    const [text] = painter.ops("drawText");
    expect(text.text).toBe("3");
    // at the tile's centre, unturned although the tile is half a turn round
    expect(text.at[0].x).toBeCloseTo(0, 6);
    expect(text.at[0].y).toBeCloseTo(0, 6);
    const [outline] = painter.ops("strokePolygon");
    expect([outline.color, outline.width]).toEqual([0xffff0000, 1]);
    // P1 of an upright tile is (-43.35, 43.3013); the reversed signs show that the outline turns
    // with the tile, unlike the label.
    near(outline.at[1], 43.35, -43.3013);
  });
});
