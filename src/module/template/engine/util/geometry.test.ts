/*
 * Checks the hexagon and strip geometry and the outline collisions against coordinates worked out
 * by hand. Most cases call the pure helpers directly with a centre, a width and a port or LED
 * number; the last one goes through a running game, so that component position and camera zoom
 * take part as well. Y grows downwards throughout, which is why port 0, with a positive y, is the
 * bottom side. Ports come in two numberings that mirror each other left to right, and the port
 * tables pin down which helper uses which.
 */
import { describe, expect, it } from "vitest";
import { PolygonHitbox, PositionComponent } from "../game/component";
import { CustomGame } from "../game/custom_game";
import { CollideUtil } from "./collide_util";
import { HEX_SIN, HexUtil, mirrorPort } from "./hex_util";
import { Vector2 } from "./vector2";

const S = HEX_SIN;
/**
 * Six digits means each coordinate may be off by less than 0.0000005, enough to absorb rounding in
 * the sines.
 */
const close = (a: Vector2, b: Vector2) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};
const v = (x: number, y: number) => new Vector2(x, y);

describe("hexagon outline", () => {
  it("lists six points from the right vertex, clockwise", () => {
    const want = [
      v(60, 20),
      v(35, 20 + 50 * S),
      v(-15, 20 + 50 * S),
      v(-40, 20),
      v(-15, 20 - 50 * S),
      v(35, 20 - 50 * S),
    ];
    for (const [i, p] of HexUtil.getHexVertices(v(10, 20), 50).entries()) close(p, want[i]);
  });

  it("pushes a root's bottom side out into the controller tab, eight points reaching 1.5·r·s below", () => {
    const pts = HexUtil.getHexVertices(v(0, 0), 50, { isRoot: true });
    expect(pts).toHaveLength(8);
    close(pts[2], v(25, 75 * S));
    close(pts[3], v(-25, 75 * S));
    expect(Math.max(...pts.map((p) => p.y))).toBeCloseTo(1.5 * 50 * S);
  });
});

describe("slots, children and ports of a tile of width 100 at (0, 0)", () => {
  const w = 100;
  // Columns: port, slot centre and angle, then centre and angle in the linking numbering.
  // Mirroring flips the sign of x, so row 1's last pair equals row 5's first.
  it.each([
    [0, v(0, w * S), -Math.PI, v(0, w * S), -Math.PI],
    [1, v(-75, 50 * S), (-2 * Math.PI) / 3, v(75, 50 * S), (2 * Math.PI) / 3],
    [2, v(-75, -50 * S), -Math.PI / 3, v(75, -50 * S), Math.PI / 3],
    [3, v(0, -w * S), 0, v(0, -w * S), 0],
    [4, v(75, -50 * S), Math.PI / 3, v(-75, -50 * S), -Math.PI / 3],
    [5, v(75, 50 * S), (2 * Math.PI) / 3, v(-75, 50 * S), (-2 * Math.PI) / 3],
  ])("port %i: slot and child in both numberings", (k, centre, angle, mirrored, mirroredAngle) => {
    close(HexUtil.slotCenter(Vector2.zero, w, k), centre);
    const child = HexUtil.childPlacement(Vector2.zero, w, k, false);
    close(child.center, centre);
    expect(child.angle).toBeCloseTo(angle);
    const linked = HexUtil.childPlacement(Vector2.zero, w, k, true);
    close(linked.center, mirrored);
    // Angles are compared as plain numbers, not modulo a turn: port 0 has to give -π, and π would
    // fail though it points the same way.
    expect(linked.angle).toBeCloseTo(mirroredAngle);
  });

  // These midpoints follow the linking numbering: each is half the mirrored centre above, as port
  // 1's (75, 50·S) gives (37.5, 25·S).
  it.each([
    [0, v(0, 25 * 2 * S)],
    [1, v(37.5, 25 * S)],
    [2, v(37.5, -25 * S)],
    [3, v(0, -50 * S)],
    [4, v(-37.5, -25 * S)],
    [5, v(-37.5, 25 * S)],
  ])("port %i: edge midpoint", (k, p) => {
    close(HexUtil.outPortPosition(Vector2.zero, w, k), p);
    expect(HexUtil.outPortPosition(Vector2.zero, w, k).distanceTo(Vector2.zero)).toBeCloseTo(50 * S);
  });

  it("numbers ports for linking with 1↔5 and 2↔4 exchanged", () => {
    expect([0, 1, 2, 3, 4, 5].map(mirrorPort)).toEqual([0, 5, 4, 3, 2, 1]);
  });
});

describe("LED centres", () => {
  it("places the 19 hexagon LEDs on the centre and two rings", () => {
    const h = 100 * S;
    const c = v(50, h / 2);
    close(HexUtil.hexLedCenter(0, 100, h), c);
    // LED 1 above right of the centre on the inner ring, LED 7 straight above on the outer ring
    close(
      HexUtil.hexLedCenter(1, 100, h),
      c.add(v(15.75 * Math.cos(-Math.PI / 3), 15.75 * Math.sin(-Math.PI / 3))),
    );
    close(
      HexUtil.hexLedCenter(4, 100, h),
      c.add(v(-15.75 * Math.cos(-Math.PI / 3), -15.75 * Math.sin(-Math.PI / 3))),
    );
    // The outer ring has twelve LEDs 30° apart, so LED 10 sits three steps clockwise from LED 7,
    // at the right.
    close(HexUtil.hexLedCenter(7, 100, h), c.add(v(0, -31.5)));
    close(HexUtil.hexLedCenter(10, 100, h), c.add(v(31.5, 0)));
    for (let i = 1; i <= 18; i++)
      expect(HexUtil.hexLedCenter(i, 100, h).distanceTo(c)).toBeCloseTo(i <= 6 ? 15.75 : 31.5);
  });

  it("snakes strip LEDs down rows of 30", () => {
    const u = 2;
    const at = (i: number) => HexUtil.stripLedCenter(i, u, 40, 20);
    expect(at(0)).toEqual(v(3, 40));
    // LEDs are 3u apart from 1.5u: 3 + 29 · 6 = 177 = 88.5u. LED 30 then starts the next row
    // directly below and runs back.
    expect(at(29)).toEqual(v(88.5 * u, 40));
    expect(at(30)).toEqual(v(88.5 * u, 60));
    expect(at(59)).toEqual(v(1.5 * u, 60));
    expect(at(60)).toEqual(v(1.5 * u, 80));
  });
});

describe("outline collisions", () => {
  // `r` is half the side, so the inner square of the fourth case spans -3..3 and never reaches the
  // outline at ±10.
  const square = (x: number, y: number, r: number) => ({
    points: [v(x - r, y - r), v(x + r, y - r), v(x + r, y + r), v(x - r, y + r)],
  });
  it.each([
    ["crossing outlines", [square(0, 0, 10)], square(15, 0, 10), true],
    ["touching at one point", [square(0, 0, 10)], square(20, 20, 10), true],
    ["apart", [square(0, 0, 10)], square(30, 0, 10), false],
    ["wholly inside without touching", [square(0, 0, 10)], square(0, 0, 3), false],
    ["the second of the list meets", [square(100, 0, 5), square(0, 0, 10)], square(12, 0, 5), true],
    ["an empty list", [], square(0, 0, 10), false],
  ])("%s", (_name, list, polygon, expected) => {
    expect(CollideUtil.checkCollide(list, polygon)).toBe(expected);
  });

  it("tests hitboxes of components on the screen", () => {
    const game = new CustomGame();
    game.resize(v(400, 400));
    game.load();
    const tile = new PositionComponent({ position: v(50, 50), size: v(20, 20) });
    const box = new PolygonHitbox([v(-1, -1), v(1, -1), v(1, 1), v(-1, 1)], v(20, 20), v(10, 10));
    tile.addHitbox(box);
    game.add(tile);
    game.camera.setZoom(2);
    // the hitbox spans world 40..60, screen 80..120 at zoom 2
    expect(CollideUtil.checkCollide([box], square(80, 100, 1))).toBe(true);
    // This probe spans 99..101, wholly inside the hitbox, so no outlines meet; the one before
    // straddles the left side at x = 80.
    expect(CollideUtil.checkCollide([box], square(100, 100, 1))).toBe(false);
  });
});
