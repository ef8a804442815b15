/*
 * Checks the square mix tile geometry from bare numbers up to whole games. The first groups test
 * grid rounding, text keys, directions and port places directly; the later ones place child tiles,
 * build games from trees, fit the camera and read recorded drawing operations. Three coordinate
 * scales meet here: world units, grid steps of 50 and the doubled grid of step 25 on which ports
 * lie. Directions come in two opposite senses, element direction clockwise and game direction
 * counter-clockwise, so values of one kind must be converted through an angle before they are used
 * as the other.
 */
import { describe, expect, it } from "vitest";
import { MixNode, MixTree } from "../../model/mix/mix_tree";
import { TreeWalkError } from "../../model/tree_form";
import { EditableMix, MixElement, MixPort } from "../component/mix_base";
import { EnginePalette } from "../game/engine_palette";
import { MixGame, MixGameError } from "../game/mix_game";
import { GameDriver } from "../testing/game_driver";
import {
  angleOfGameDir,
  childGameDir,
  elementDirOfAngle,
  gameDirOfAngle,
  gridCoord,
  MIX_PORT_PLACES,
  MixTileUitl,
  placeOffset,
  turnedPlace,
} from "./mix_tile_uitl";
import { Vector2 } from "./vector2";

const PI = Math.PI;
const v = (x: number, y: number) => new Vector2(x, y);
/**
 * Adding 0 turns −0 into 0, which `toEqual` would otherwise treat as a different number.
 */
const xy = (p: Vector2 | null) => (p === null ? null : [p.x + 0, p.y + 0]);

/**
 * Stores the node index in `info`, so a test can read from the tiles themselves which node each
 * one was built for.
 */
class TestMixGame extends MixGame<EditableMix> {
  protected createMix(position: Vector2, angle: number, index: number): EditableMix {
    return new EditableMix(position, { angle, info: String(index) });
  }
}

function game(): TestMixGame {
  const g = new TestMixGame();
  new GameDriver(g, { size: v(400, 600) });
  return g;
}

/** A game whose root sits at grid point (0, 0), world (0, 0). */
function rootedGame(): TestMixGame {
  // The root is registered by hand in three places: as a child of the game, as `rootMix`, and in
  // `mixMap` under key 0, the parent index that the nodes in these tests name.
  const g = game();
  const root = new EditableMix(Vector2.zero);
  g.add(root);
  g.rootMix = root;
  g.mixMap.set(0, root);
  return g;
}

/**
 * `o` is the out port on the parent and `i` the in port on the child; both stay null for a root,
 * which hangs on nothing.
 */
function node(
  parent: number | null,
  children: number[] = [],
  o: number | null = null,
  i: number | null = null,
) {
  return new MixNode({ parent, children, o, i });
}

describe("mix grid and keys", () => {
  // Halves go up, not away from zero: −25 leaves a remainder of 25, so 25 is added and it lands on
  // step 0, while −26 leaves 24 and falls to −50, step −1.
  it.each([
    [24.9, 0],
    [25, 1],
    [-25, 0],
    [-26, -1],
    [75, 2],
    [0, 0],
    [-74.9, -1],
    [-75, -1],
    [-76, -2],
    [100, 2],
  ])("rounds the coordinate %d to grid step %d", (value, step) => {
    expect(gridCoord(value)).toBe(step);
  });

  it("writes and reads grid keys", () => {
    expect(MixTileUitl.pointToPid(v(3, -2))).toBe("3_-2");
    // A template string prints −0 as "0", so both zeros share one key.
    expect(MixTileUitl.pointToPid(v(-0, 0))).toBe("0_0");
    expect(xy(MixTileUitl.pidToPoint("3_-2"))).toEqual([3, -2]);
    expect(xy(MixTileUitl.pidToPoint("-10_0"))).toEqual([-10, 0]);
    // `Number` alone would accept several of these: an empty part reads as 0, "1 " is trimmed and
    // "0x1" is hexadecimal. The digit pattern has to reject them first.
    for (const bad of ["1_2_3", "a_1", "12", "", "_", "1_", "1.5_2", "1 _2", "0x1_2"])
      expect(MixTileUitl.pidToPoint(bad)).toBeNull();
  });

  it("gives the box corners in drawing order", () => {
    expect(MixTileUitl.getMixVertices(v(100, 80)).map(xy)).toEqual([
      [100, 80],
      [0, 80],
      [0, 0],
      [100, 0],
    ]);
  });
});

describe("mix directions and ports", () => {
  // The two directions add up to 0 or 4, as they count opposite ways. Rebuilt angles lie in 0 …
  // 3π/2, so −π/2 comes back as 3π/2, and an angle off by 0.3 comes back as the exact quarter
  // turn.
  it.each([
    [0, 0, 0, 0],
    [PI / 2, 1, 3, PI / 2],
    [PI, 2, 2, PI],
    [(3 * PI) / 2, 3, 1, (3 * PI) / 2],
    [-PI / 2, 3, 1, (3 * PI) / 2],
    [2 * PI, 0, 0, 0],
    [PI / 2 + 0.3, 1, 3, PI / 2],
  ])("angle %d has element direction %d, game direction %d, and rebuilds at %d", (angle, e, d, back) => {
    expect(elementDirOfAngle(angle)).toBe(e);
    expect(gameDirOfAngle(angle)).toBe(d);
    expect(angleOfGameDir(d)).toBeCloseTo(back, 9);
    expect(elementDirOfAngle(angleOfGameDir(d))).toBe(e);
  });

  // Port places 1, 2, 5, 6 after e quarter turns clockwise.
  it.each([
    [0, [1, 2, 5, 6]],
    [1, [7, 8, 3, 4]],
    [2, [5, 6, 1, 2]],
    [3, [3, 4, 7, 8]],
  ])("turns the ports of a tile of element direction %d to places %j", (e, places) => {
    // Places count counter-clockwise, so one clockwise quarter turn subtracts 2 and wraps: place 1
    // becomes −1, then 7.
    expect(MIX_PORT_PLACES.map((p) => turnedPlace(p, e))).toEqual(places);
    // Grid point (1, −1) is (2, −2) on the doubled grid, hence the different centre in the
    // expected ports.
    const el = new MixElement(v(1, -1), e);
    expect(el.ports.map(xy)).toEqual(places.map((p) => xy(v(2, -2).add(placeOffset(p)))));
    // The turned offsets are the unturned ones turned by e quarter turns clockwise.
    for (const [k, place] of MIX_PORT_PLACES.entries()) {
      // With y downwards a positive rotation is clockwise on the screen: (−2, 1) turns to (−1,
      // −2), which is place 7.
      const turned = placeOffset(place).rotate((e * PI) / 2);
      const got = el.ports[k].sub(v(2, -2));
      expect(got.x).toBeCloseTo(turned.x, 9);
      expect(got.y).toBeCloseTo(turned.y, 9);
    }
  });

  it("reads a tile's element from its centre and angle", () => {
    // −74 has remainder 26 and rounds up to −50, step −1; 126 rounds up to 150, step 3. The
    // doubled centre is therefore (−2, 6).
    const el = MixElement.fromMix(new EditableMix(v(-74, 126), { angle: PI / 2 }));
    expect(xy(el.p)).toEqual([-1, 3]);
    expect(el.dir).toBe(1);
    // Port 1 at place 7 (top, left half), port 3 at place 3.
    expect(xy(el.ports[0])).toEqual([-3, 4]);
    expect(xy(el.ports[2])).toEqual([-1, 8]);
  });

  it("finds the port and its side at a point, port 1 for any other point", () => {
    // Sides are 1 left, 2 top, 3 right, 4 bottom, so each clockwise quarter turn adds one to a
    // port's side, with 4 wrapping to 1.
    const sides = [
      [0, [1, 4, 3, 2]],
      [1, [2, 1, 4, 3]],
      [2, [3, 2, 1, 4]],
      [3, [4, 3, 2, 1]],
    ] as const;
    for (const [e, expected] of sides) {
      const el = new MixElement(v(0, 0), e);
      expect(el.ports.map((p) => el.getPortIdx(p))).toEqual([1, 2, 3, 4]);
      expect(el.ports.map((p) => el.getPortDir(p))).toEqual(expected);
      // A miss gives the same answer as port 1, so the result alone can't tell a caller that the
      // point was no port.
      expect(el.getPortIdx(v(0, 0))).toBe(1);
      expect(el.getPortDir(v(9, 9))).toBe(expected[0]);
    }
  });

  it("gives the centre for a place outside 1 … 8", () => {
    const el = new MixElement(v(2, 3), 1);
    for (const place of [0, 9, -1]) expect(xy(el.getPortPoint(place))).toEqual([4, 6]);
  });

  it("lists the neighbour centres that touch a port, for either parity of neighbour", () => {
    for (const e of [0, 1, 2, 3]) {
      const el = new MixElement(v(5, -3), e);
      const around = el.getAround().map((p) => MixTileUitl.pointToPid(p));
      expect(new Set(around).size).toBe(8);
      // Every tile beside this one that meets one of this tile's ports with one of its own is listed, and only those.
      const touching = new Set<string>();
      // The scan reaches four grid steps each way from (5, −3), beyond the two steps at which
      // tiles can touch.
      for (let x = 1; x <= 9; x++)
        for (let y = -7; y <= 1; y++)
          for (const f of [0, 1]) {
            // Directions 0 and 1 are enough for the neighbour: a half turn only exchanges its
            // ports among the same four places.
            const n = new MixElement(v(x, y), f);
            // A tile is two grid steps wide, so centres less than two steps apart on both axes
            // would overlap.
            const apart = Math.max(Math.abs(x - 5), Math.abs(y + 3)) >= 2;
            if (apart && el.ports.some((p) => n.ports.some((q) => q.equals(p))))
              touching.add(MixTileUitl.pointToPid(n.p));
          }
      expect(new Set(around)).toEqual(touching);
    }
    expect(new MixElement(v(0, 0), 0).getAround().map(xy)).toEqual([
      [-2, 0],
      [-2, 1],
      [-1, 2],
      [0, 2],
      [2, 0],
      [2, -1],
      [1, -2],
      [0, -2],
    ]);
    // The odd list is the even one with y negated. The order is compared here too, unlike in the
    // set check above.
    expect(new MixElement(v(0, 0), 3).getAround().map(xy)).toEqual([
      [-2, 0],
      [-2, -1],
      [-1, -2],
      [0, -2],
      [2, 0],
      [2, 1],
      [1, 2],
      [0, 2],
    ]);
  });

  it("orders a shared port's tiles smaller first", () => {
    const port = new MixPort(v(1, 2), 7, 3);
    expect([port.a, port.b, port.state]).toEqual([3, 7, 0]);
  });
});

describe("mix child placement", () => {
  it("puts the child's in port on the parent's out port, for every parent direction and port pair", () => {
    for (const d of [0, 1, 2, 3])
      for (let o = 1; o <= 4; o++)
        for (let i = 1; i <= 4; i++) {
          const g = rootedGame();
          const parent = new EditableMix(v(100, -50), { angle: angleOfGameDir(d) });
          g.add(parent);
          expect(g.getMixDir(parent)).toBe(d);
          // The child's direction must be known first, because its parity selects which of the two
          // centre offsets applies.
          const dc = childGameDir(d, o, i);
          const point = g.getChildCenterPointByOutput(parent, o, dc);
          if (point === null) throw new Error("no child point");
          const out = MixElement.fromMix(parent).ports[o - 1];
          const child = new MixElement(point, elementDirOfAngle(angleOfGameDir(dc)));
          expect(xy(child.ports[i - 1]), `d ${d}, o ${o}, i ${i}`).toEqual(xy(out));
          // Facing: the two ports lie on opposite sides.
          expect((MixElement.fromMix(parent).getPortDir(out) + 1) % 4).toBe((child.getPortDir(out) + 3) % 4);
        }
  });

  // First row: i − o = 2 gives no relative turn, so direction 0; out port 1 is at place 1, whose
  // even offset is (−2, 1). With in port 2 the direction is 1 and the odd offset (−2, 0) applies.
  it.each([
    [1, 3, 0, [-2, 1], 0],
    [1, 2, 1, [-2, 0], (3 * PI) / 2],
    [1, 1, 2, [-2, 1], PI],
    [1, 4, 3, [-2, 0], PI / 2],
    [4, 2, 0, [1, -2], 0],
  ])(
    "from a parent at (0, 0) turned 0, out port %d, in port %d: direction %d at %j, angle %d",
    (o, i, dc, at, angle) => {
      const g = rootedGame();
      const t = g.addMixByNode(1, node(0, [], o, i));
      expect(g.getMixDir(t as EditableMix)).toBe(dc);
      expect(xy(g.getPointByMix(t as EditableMix))).toEqual(at);
      expect(t?.angle).toBeCloseTo(angle, 9);
      expect(t?.game).toBe(g);
    },
  );

  it("places no tile for a node without a parent tile or with a port outside 1 … 4", () => {
    const g = rootedGame();
    for (const n of [
      node(null),
      node(5, [], 1, 1),
      node(0, [], null, 1),
      node(0, [], 1, null),
      node(0, [], 0, 1),
      node(0, [], 5, 1),
    ])
      expect(g.addMixByNode(1, n)).toBeNull();
    expect(g.getChildCenterPointByOutput(g.rootMix as EditableMix, 0, 0)).toBeNull();
    expect(g.getChildCenterPointByOutput(g.rootMix as EditableMix, 5, 0)).toBeNull();
    // Only the root remains, so a refused node leaves no tile behind in the game.
    expect(g.children.filter((c) => c instanceof EditableMix)).toHaveLength(1);
  });

  it("turns grid points into world positions from the root, half points included", () => {
    const g = game();
    // World positions are measured from the root tile, so asking before one is set throws.
    expect(() => g.getXYByPoint(v(0, 0))).toThrow(MixGameError);
    const root = new EditableMix(v(210, 290));
    g.add(root);
    g.rootMix = root;
    root.autoAlign();
    expect(xy(root.position)).toEqual([200, 300]);
    expect(xy(g.getXYByPoint(v(4, 6)))).toEqual([200, 300]);
    // Five steps left of the root is 200 − 250 = −50, and half a step down is 300 + 25 = 325.
    expect(xy(g.getXYByPoint(v(-1, 6.5)))).toEqual([-50, 325]);
  });
});

describe("mix game from a tree", () => {
  // root 0 with children 1 (left) and 2 (top); 3 under 1; 4 lies outside the root's subtree.
  function tree(): MixTree {
    // Node 4 names node 0 as its parent but is absent from its children list. The walk follows the
    // children lists, so it gets no tile.
    return new MixTree(
      [node(-1, [1, 2]), node(0, [3], 1, 3), node(0, [], 4, 2), node(1, [], 2, 4), node(0, [], 3, 1)],
      0,
    );
  }

  it("builds the root subtree with levels, the root at the view's centre", () => {
    const g = game();
    g.addMixs(tree());
    expect([...g.mixMap.keys()]).toEqual([0, 1, 3, 2]);
    expect(g.mixs.map((t) => t.info)).toEqual(["0", "1", "3", "2"]);
    expect([...g.levelMap]).toEqual([
      [0, 0],
      [1, 1],
      [3, 2],
      [2, 1],
    ]);
    expect(g.rootMix).toBe(g.mixMap.get(0));
    expect(xy(g.rootMix?.position ?? null)).toEqual([200, 300]);
    // Offsets add up along the path: node 1 is (4, 6) + (−2, 1) = (2, 7), and node 3 below it is
    // (2, 7) + (−1, 2) = (1, 9).
    expect(g.mixs.map((t) => xy(g.getPointByMix(t)))).toEqual([
      [4, 6],
      [2, 7],
      [1, 9],
      [5, 4],
    ]);
    expect(g.getMaxLevel()).toBe(2);
    expect(g.getMixLevel({ mixIdx: 3 })).toBe(2);
    expect(g.getMixLevel({ mix: g.mixMap.get(2) as EditableMix })).toBe(1);
    expect(g.getMixLevel({ mix: new EditableMix(Vector2.zero) })).toBeNull();
    expect(g.getMixLevel({ mixIdx: 4 })).toBeNull();
  });

  it("builds nothing when the root node's parent is not -1", () => {
    const t = tree();
    t.nodes[0].parent = 2;
    const g = game();
    g.addMixs(t);
    expect(g.mixMap.size).toBe(0);
    expect(g.getMaxLevel()).toBe(0);
    expect(g.getBoundingBox().isEmpty).toBe(true);
  });

  it("leaves out the subtree of a node that gets no tile", () => {
    const t = tree();
    // Port 7 does not exist, so node 1 gets no tile. Node 3 then has no parent tile and is left
    // out too, while sibling 2 is still built.
    t.nodes[1].o = 7;
    const g = game();
    g.addMixs(t);
    expect([...g.mixMap.keys()]).toEqual([0, 2]);
  });

  it("stops the walk with an error when a children list changes under it", () => {
    const t = tree();
    const g = game();
    expect(() =>
      g.visit(t, 0, 0, (k) => {
        // The root's list grows while the walk is still inside the root's subtree, so a callback
        // must leave the children lists alone.
        if (k === 1) t.nodes[0].children.push(4);
      }),
    ).toThrow(TreeWalkError);
  });

  it("visits parents first, children in list order, with depths", () => {
    const seen: [number, number][] = [];
    game().visit(tree(), 0, 0, (k, _n, depth) => seen.push([k, depth]));
    expect(seen).toEqual([
      [0, 0],
      [1, 1],
      [3, 2],
      [2, 1],
    ]);
  });

  it("fits the camera to the box: 0.8 of the view, at most zoom 1, centred", () => {
    const g = game();
    g.addMixs(tree());
    const box = g.getBoundingBox();
    // Centres span x 50 … 250 and y 200 … 450; half a tile, 50, is added on each side.
    expect([box.left, box.top, box.right, box.bottom]).toEqual([0, 150, 300, 500]);
    g.cameraAutoMove();
    // The width would allow 400 / 300 · 0.8 ≈ 1.07, so the cap of 1 decides.
    expect(g.camera.zoom).toBe(1);
    const c = g.camera.position.add(g.visibleSize.scale(0.5));
    expect(xy(c)).toEqual([150, 325]);

    const wide = game();
    const row = [node(-1, [1])];
    // Out port 3 to in port 1 moves each tile 100 right and 50 up. Twenty tiles make a box 2000
    // wide and 1050 high, so the width limits the zoom: 0.16 against about 0.46.
    for (let k = 1; k < 20; k++) row.push(node(k - 1, k < 19 ? [k + 1] : [], 3, 1));
    wide.addMixs(new MixTree(row, 0));
    wide.cameraAutoMove();
    expect(wide.camera.zoom).toBeCloseTo((400 / 2000) * 0.8, 9);
    const wc = wide.camera.position.add(wide.visibleSize.scale(0.5));
    const wb = wide.getBoundingBox().center;
    expect(wc.x).toBeCloseTo(wb.x, 6);
    expect(wc.y).toBeCloseTo(wb.y, 6);
  });
});

describe("mix tile drawing", () => {
  it("draws its picture, an upright label and the red outline only when set", () => {
    const g = rootedGame();
    const t = new EditableMix(v(100, 0), { angle: PI / 2 });
    g.add(t);
    const d = new GameDriver(g, { size: v(400, 600) });
    let p = d.frame();
    expect(p.ops("drawText")).toHaveLength(0);
    expect(p.ops("strokePolygon")).toHaveLength(0);
    t.label = "2";
    t.status = true;
    p = d.frame();
    const text = p.ops("drawText");
    expect(text.map((c) => c.text)).toEqual(["2"]);
    // The label is expected at the tile's centre on the screen, its world position less the
    // camera's.
    expect(xy(text[0].at[0])).toEqual(xy(g.camera.position.scale(-1).add(v(100, 0))));
    const outline = p.ops("strokePolygon");
    expect(outline).toHaveLength(1);
    expect(outline[0].color).toBe(EnginePalette.unlinkedOutline);
    expect(outline[0].width).toBe(1);
  });
});
