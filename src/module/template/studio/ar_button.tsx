// The AR button over a layout canvas and what it runs: the placed tiles' positions and turns with
// the layout's centre go to the AR layout preview, which pauses the editor while it is open; then
// the one-time tip about where the AR tool lives. The preview itself is `ARUtil`'s, registered by
// the toolbox; until one is registered the button opens the toolbox's AR page.

import { i18n } from "../../../core/i18n/i18n";
import { appLog } from "../../../core/log";
import { Nav } from "../../../core/route/navigator";
import { u } from "../../../core/size/size_extension";
import { VexoColor } from "../../../core/theme/vexo_color";
import { VexoprismShapeType } from "../../../lib_vexoprism/vexoprism";
import { useAssetUrl } from "../../../ui_kit/assets";

export interface ArPoint {
  x: number;
  y: number;
}

export interface ArPosition extends ArPoint {
  angle: number;
}

/** The positions the AR preview takes: "base" with angles in degrees, "pro" in radians. */
export interface ArPositions {
  base: ArPosition[];
  pro: ArPosition[];
}

/** A layout editor as the AR preview sees it. */
export interface ArGame {
  puzzles: readonly { position: ArPoint; angle: number }[];
  findCenterPosition(): ArPoint;
  pauseGame(): void;
  resumeGame(): void;
}

export interface ARUtil {
  getAllPositions(
    angles: readonly number[],
    center: ArPoint,
    positions: readonly ArPoint[],
    shape?: VexoprismShapeType,
  ): ArPositions;
  showARMode(positions: ArPositions, game: ArGame, shape: VexoprismShapeType): Promise<void>;
  showGuide(): Promise<void>;
}

/** The offsets from the centre, divided by 100 and scaled as the AR preview places them. */
export function arPositions(
  angles: readonly number[],
  center: ArPoint,
  positions: readonly ArPoint[],
  shape: VexoprismShapeType = VexoprismShapeType.normal,
): ArPositions {
  const tri = shape === VexoprismShapeType.tri;
  const base: ArPosition[] = [];
  const pro: ArPosition[] = [];
  positions.forEach((p, i) => {
    const dx = (p.x - center.x) / 100;
    const dy = (p.y - center.y) / 100;
    const angle = angles[i] ?? 0;
    base.push({ x: dx * (tri ? 0.98 : 1.06), y: dy * -1.06, angle: (angle * 180) / Math.PI });
    pro.push({ x: dx * (tri ? 0.09 : 0.1), y: dy * -0.1, angle });
  });
  return { base, pro };
}

/** Until the toolbox registers its preview: the toolbox's AR page, with the editor paused. */
const toolboxPage: ARUtil = {
  getAllPositions: arPositions,
  async showARMode(_positions, game) {
    game.pauseGame();
    try {
      await Nav.toNamed("/toolbox/arLayouts");
    } finally {
      game.resumeGame();
    }
  },
  async showGuide() {},
};

let registered: ARUtil = toolboxPage;

/** The toolbox (or a test) gives the AR preview here; null puts the default back. */
export function registerARUtil(util: ARUtil | null): void {
  registered = util ?? toolboxPage;
}

/**
 * The AR steps of a layout screen. `positionsShape` is the shape the positions are scaled for:
 * the triangle screen passes its shape, the others leave the default.
 */
export async function showArLayout(
  game: ArGame,
  shape: VexoprismShapeType,
  positionsShape?: VexoprismShapeType,
): Promise<void> {
  const tiles = game.puzzles;
  const positions = registered.getAllPositions(
    tiles.map((t) => t.angle),
    game.findCenterPosition(),
    tiles.map((t) => t.position),
    positionsShape,
  );
  await registered.showARMode(positions, game, shape);
  await registered.showGuide();
}

export function ArButton({ onTap }: { onTap: () => void }) {
  const icon = useAssetUrl("assets/images/toolbox/small_ar_icon.webp");
  return (
    <button
      type="button"
      data-testid="ar-button"
      onClick={() => {
        try {
          onTap();
        } catch (e) {
          appLog(`AR layout: ${e}`, { error: true });
        }
      }}
      style={{
        position: "absolute",
        top: u(24),
        right: u(24),
        display: "flex",
        alignItems: "center",
        gap: u(10),
        padding: `${u(12)} ${u(18)}`,
        border: "none",
        borderRadius: u(20),
        background: VexoColor.css("white"),
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
        cursor: "pointer",
        color: VexoColor.css("black"),
        fontSize: u(24),
        zIndex: 2,
      }}
    >
      {icon ? <img src={icon} alt="" style={{ width: u(40), height: u(40) }} /> : null}
      <span>{i18n("ar_layout.try_ar_layout")}</span>
      <span
        style={{
          padding: `${u(2)} ${u(8)}`,
          borderRadius: u(8),
          background: VexoColor.css("betaBg"),
          color: VexoColor.css("white"),
          fontSize: u(18),
          fontWeight: 700,
        }}
      >
        {i18n("BETA")}
      </span>
    </button>
  );
}
