// One page's video player: created through the owner's factory on first use, initialised once with
// looping on, and released by dispose; a later play initialises a new one. Initialisation and
// disposal hold a lock in `pendingOps`, so they never overlap each other or the start of a play or
// a pause.

import { ValueNotifier } from "./change_notifier";
import type { VideoPlayer } from "./video_player";

class Signal {
  readonly done: Promise<void>;
  release!: () => void;
  constructor() {
    this.done = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }
}

export class VexoVideoController {
  private player: VideoPlayer | null = null;
  readonly pauseNotifier = new ValueNotifier(false);
  pendingOps: Promise<void>[] = [];
  initialized = false;
  reinitSignal: Signal | null = null;

  constructor(readonly factory: () => VideoPlayer) {}

  /** The video player, created with the factory when there is none. */
  get controller(): VideoPlayer {
    this.player ??= this.factory();
    return this.player;
  }

  /** The video player if one exists, without creating one. */
  get currentController(): VideoPlayer | null {
    return this.player;
  }

  /** Waits until no initialisation or disposal is in flight. */
  private async waitPending(): Promise<void> {
    while (this.pendingOps.length > 0) await Promise.all(this.pendingOps);
  }

  /** Waits for the operations in flight, then enters a lock of its own; the result releases it. */
  private async lock(): Promise<() => void> {
    // checked and entered in one step, so two callers never both find the list empty
    while (this.pendingOps.length > 0) await Promise.all(this.pendingOps);
    const held = new Signal();
    this.pendingOps.push(held.done);
    return () => {
      this.pendingOps = this.pendingOps.filter((p) => p !== held.done);
      held.release();
    };
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    const release = await this.lock();
    try {
      if (this.initialized) return;
      const player = this.controller;
      void player.initialize().catch(() => {
        // a video that cannot load shows nothing; its page stays without a picture
      });
      await player.setLooping(true);
      this.initialized = true;
    } finally {
      release();
    }
    const signal = this.reinitSignal;
    this.reinitSignal = null;
    signal?.release();
  }

  async play(): Promise<void> {
    await this.waitPending();
    await this.init();
    if (!this.initialized) return;
    if (this.reinitSignal) await this.reinitSignal.done;
    await this.controller.play();
    this.pauseNotifier.value = false;
  }

  async pause(): Promise<void> {
    await this.waitPending();
    await this.init();
    if (!this.initialized) return;
    if (this.reinitSignal) await this.reinitSignal.done;
    await this.controller.pause();
    this.pauseNotifier.value = true;
  }

  async dispose(): Promise<void> {
    if (!this.initialized) return;
    const release = await this.lock();
    try {
      if (!this.initialized) return;
      this.initialized = false;
      const player = this.player;
      this.player = null;
      await player?.dispose();
      this.reinitSignal = new Signal();
    } finally {
      release();
    }
  }
}
