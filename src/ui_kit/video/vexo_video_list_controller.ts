// The players of a vertical video pager: only the current page plays, the one it leaves is rewound
// and paused, the next ones are initialised ahead, players more than five pages away are released,
// and near the end of the list the owner is asked for more pages.

import { kitLog } from "../kit_log";
import { ChangeNotifier, type Listener, ValueNotifier } from "./change_notifier";
import type { VexoVideoController } from "./vexo_video_controller";

/** The pager's position: `page` is fractional while a swipe is under way, whole when it rests. */
export interface PagePosition {
  readonly page: number | null;
  addListener(fn: Listener): void;
  removeListener(fn: Listener): void;
}

export type LoadMore = (currentIndex: number, players: VexoVideoController[]) => Promise<unknown>;

/** Players further than this many pages from the current one are released. */
export const RELEASE_DISTANCE = 5;

function notWaiting(work: Promise<unknown>): void {
  work.catch((e) => kitLog(`vexoVideoListController ${String(e)}`));
}

export class VexoVideoListController extends ChangeNotifier {
  players: VexoVideoController[] = [];
  pendingPlayers: VexoVideoController[] = [];
  readonly currentIndex = new ValueNotifier(0);
  loadMore: LoadMore | null = null;
  preloadCount = 3;
  private position: PagePosition | null = null;
  private readonly onPosition = () => {
    const page = this.position?.page;
    if (page != null && Number.isInteger(page)) this._loadIndex(page);
  };
  private readonly _didUpdateValue = () => this.notifyListeners();

  async init(
    startIndex: number,
    initialPlayers: readonly VexoVideoController[],
    position: PagePosition,
    loadMore: LoadMore,
  ): Promise<void> {
    this.players.push(...initialPlayers);
    this.preloadCount = Math.min(this.preloadCount, this.players.length);
    this.loadMore = loadMore;
    this.position = position;
    position.addListener(this.onPosition);
    this._loadIndex(startIndex, true);
    this.notifyListeners();
  }

  get currentPlayer(): VexoVideoController | undefined {
    return this.playerOfIndex(this.currentIndex.value);
  }

  playerOfIndex(index: number): VexoVideoController | undefined {
    return index >= 0 && index < this.players.length ? this.players[index] : undefined;
  }

  refreshPlayerList(list: VexoVideoController[]): void {
    this.pendingPlayers = list;
    this.notifyListeners();
  }

  _loadIndex(index: number, reload = false): void {
    if (!reload && index === this.currentIndex.value) return;
    const old = this.currentIndex.value;
    if (!(old === 0 && index === 0)) {
      const previous = this.playerOfIndex(old);
      if (previous) {
        const player = previous.currentController;
        if (player && !player.disposed) notWaiting(player.seekTo(0));
        notWaiting(previous.pause());
        kitLog(`vexoVideoListController 暂停${old}`);
      }
    }

    const current = this.playerOfIndex(index);
    if (current) {
      current.controller.addListener(this._didUpdateValue);
      current.pauseNotifier.addListener(this._didUpdateValue);
      notWaiting(current.play());
      kitLog(`vexoVideoListController 播放${index}`);
    }

    this.players.forEach((p, i) => {
      if (i < index - RELEASE_DISTANCE || i > index + RELEASE_DISTANCE) {
        kitLog(`vexoVideoListController 释放${i}`);
        const player = p.currentController;
        if (player && !player.disposed) player.removeListener(this._didUpdateValue);
        p.pauseNotifier.removeListener(this._didUpdateValue);
        notWaiting(p.dispose());
      } else if (index < i && i < index + this.preloadCount) {
        kitLog(`vexoVideoListController 预加载${i}`);
        notWaiting(p.init());
      }
    });

    const loadMore = this.loadMore;
    if (this.players.length - index <= 2 && loadMore) {
      notWaiting(
        loadMore(index, this.players).then(() => {
          // appended once: a second load-more before the next hand-over must not repeat these pages
          this.players.push(...this.pendingPlayers);
          this.pendingPlayers = [];
          this.notifyListeners();
        }),
      );
    }

    this.currentIndex.value = index;
  }

  override dispose(): void {
    this.position?.removeListener(this.onPosition);
    this.position = null;
    for (const p of this.players) {
      p.pauseNotifier.removeAllListeners();
      notWaiting(p.dispose());
    }
    this.players = [];
    this.pendingPlayers = [];
    this.currentIndex.dispose();
    super.dispose();
  }
}
