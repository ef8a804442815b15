// The platform's video playback as the pager's controllers use it, and its browser form over an
// HTMLVideoElement (muted and inline, so a page can start it without a gesture).

import type { Listener } from "./change_notifier";

/**
 * What the controllers need of a player, and no more, so the tests can put a fake in place of a
 * video element.
 */
export interface VideoPlayer {
  /** Loads the video far enough to show its first frame. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  dispose(): Promise<void>;
  readonly disposed: boolean;
  /** Called whenever the playback state changes (loaded, playing, paused, position). */
  addListener(fn: Listener): void;
  removeListener(fn: Listener): void;
}

const STATE_EVENTS = ["loadeddata", "play", "pause", "seeked", "ended", "error"] as const;

export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  disposed = false;
  private listeners = new Set<Listener>();
  private readonly onState = () => {
    // Walks a copy, so a listener may remove itself while being called.
    for (const fn of [...this.listeners]) fn();
  };

  constructor(readonly url: string) {
    const v = document.createElement("video");
    v.muted = true;
    v.playsInline = true;
    v.preload = "auto";
    for (const e of STATE_EVENTS) v.addEventListener(e, this.onState);
    this.element = v;
  }

  initialize(): Promise<void> {
    const v = this.element;
    // The first frame is already there and `loadeddata` has passed; waiting for it again could
    // leave the promise pending.
    if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      // Either outcome removes both listeners, so a later error during playback does not reach
      // this promise.
      const done = () => {
        v.removeEventListener("loadeddata", done);
        v.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        v.removeEventListener("loadeddata", done);
        v.removeEventListener("error", failed);
        reject(new Error(`video ${this.url} cannot be loaded`));
      };
      v.addEventListener("loadeddata", done);
      v.addEventListener("error", failed);
      // Set after the listeners are in place, as this starts the load. An address that is already
      // set stays, since assigning it again would restart loading.
      if (!v.src) v.src = this.url;
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (!this.element.src) this.element.src = this.url;
    // Rejects when the browser refuses playback or a pause interrupts the start; the caller has to
    // handle that.
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    // Resolves once the seek is requested; its end reaches the listeners through `seeked`.
    this.element.currentTime = seconds;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const v = this.element;
    // Unhooked before the pause below, so tearing down does not notify the owners.
    for (const e of STATE_EVENTS) v.removeEventListener(e, this.onState);
    this.listeners.clear();
    v.pause();
    v.removeAttribute("src");
    // Removing the attribute alone does not unload the media; `load` makes the element drop it and
    // stop fetching.
    v.load();
  }

  addListener(fn: Listener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }
}
