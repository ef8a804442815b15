// The model views drawn by one worker: each view hands it its canvas; the frames every view asked
// for within a task go in one message (one message on its way at a time), so a change that turns
// two views at once costs the page one post, and the worker draws both in one task.

import type { FromCubeWorker, ToCubeWorker, ViewFrame } from "./cube_worker_messages";
import type { Scene } from "./scene";
import { FrameGate, SceneSender } from "./scene_link";

/** One view's part of the link. */
export interface WorkerView {
  /** A frame of the view's scene is wanted. */
  draw(): void;
  /** The frame on the view's canvas now, with the frame still due sent first. */
  picture(): Promise<{ image: ImageBitmap; drawnCount: number } | null>;
  dispose(): void;
}

interface Entry {
  readonly id: number;
  readonly scene: Scene;
  readonly sender: SceneSender;
  readonly onFailed: () => void;
}

/** The page's side of the worker: its views, and what they wait for. */
export class WorkerViews {
  private readonly views = new Map<number, Entry>();
  private readonly due = new Set<Entry>();
  private readonly asked = new Map<number, (p: { image: ImageBitmap; drawnCount: number } | null) => void>();
  private nextView = 1;
  private nextPicture = 1;
  private batching = false;
  private over = false;
  private readonly gate = new FrameGate(() => this.sendDue());

  /**
   * `post` sends to the worker; `end` lets the worker go (no view is left, or it failed as a
   * whole). Answers from the worker come to `receive`.
   */
  constructor(
    private readonly post: (m: ToCubeWorker, transfer?: Transferable[]) => void,
    private readonly end: () => void,
  ) {}

  get size(): number {
    return this.views.size;
  }

  add(canvas: OffscreenCanvas, scene: Scene, onFailed: () => void): WorkerView {
    const entry: Entry = { id: this.nextView++, scene, sender: new SceneSender(), onFailed };
    this.views.set(entry.id, entry);
    this.post({ type: "start", view: entry.id, canvas }, [canvas]);
    return {
      draw: () => this.want(entry),
      picture: () => this.picture(entry),
      dispose: () => this.drop(entry, true),
    };
  }

  receive(m: FromCubeWorker): void {
    if (this.over) return;
    if (m.type === "failed") {
      const entry = this.views.get(m.view);
      if (entry) {
        this.drop(entry, false);
        entry.onFailed();
      }
    } else if (m.type === "drawn") this.gate.drawn();
    else if (m.type === "picture") {
      const answer = this.asked.get(m.id);
      this.asked.delete(m.id);
      answer?.(m.bitmap ? { image: m.bitmap, drawnCount: m.drawnCount } : null);
    }
  }

  /** The worker could not run at all: every view draws on its own. */
  failAll(): void {
    if (this.over) return;
    const entries = [...this.views.values()];
    this.stop();
    for (const e of entries) e.onFailed();
  }

  private want(entry: Entry): void {
    if (this.over || !this.views.has(entry.id)) return;
    this.due.add(entry);
    // the other views' asks of this task join it
    if (this.batching) return;
    this.batching = true;
    queueMicrotask(() => {
      this.batching = false;
      if (this.due.size > 0) this.gate.ask();
    });
  }

  private sendDue(): void {
    const frames: ViewFrame[] = [];
    for (const e of this.due) {
      e.scene.prepare();
      const { layout, transforms } = e.scene.snapshot();
      const frame = e.sender.message(layout, transforms, e.scene.camera, e.scene.texture, pixelRatio());
      frames.push({ view: e.id, frame });
    }
    this.due.clear();
    this.post({ type: "frames", frames });
  }

  private picture(entry: Entry): Promise<{ image: ImageBitmap; drawnCount: number } | null> {
    if (this.over || !this.views.has(entry.id)) return Promise.resolve(null);
    // the frame still due goes first: the picture shows the scene as it is now
    if (this.due.has(entry)) this.gate.ask();
    this.gate.flush();
    return new Promise((resolve) => {
      const id = this.nextPicture++;
      this.asked.set(id, resolve);
      this.post({ type: "picture", view: entry.id, id });
    });
  }

  private drop(entry: Entry, tell: boolean): void {
    if (!this.views.delete(entry.id)) return;
    this.due.delete(entry);
    if (tell && !this.over) this.post({ type: "stop", view: entry.id });
    if (this.views.size === 0) this.stop();
  }

  private stop(): void {
    if (this.over) return;
    this.over = true;
    this.views.clear();
    this.due.clear();
    for (const answer of this.asked.values()) answer(null);
    this.asked.clear();
    this.end();
  }
}

function pixelRatio(): number {
  return (typeof window !== "undefined" && window.devicePixelRatio) || 1;
}
