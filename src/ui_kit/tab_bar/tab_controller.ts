// The selection of a set of tabs, shared by a tab strip and the pages under it: the selected and
// the previous index, and a continuous animation value in tab units (0 at the first tab, length − 1
// at the last) that follows page swipes and animated changes. The indices are MobX observables; the
// animation value changes on every frame and reaches its own listeners without any rebuild.

import { action, makeObservable, observable } from "mobx";
import { type Curve, ease } from "../animation/curves";
import { runTween, type Tween } from "../animation/tween";

export const TAB_CHANGE_MS = 300;

type Listener = () => void;

export class TabController {
  readonly length: number;
  index: number;
  previousIndex: number;
  /** Set while a change started by `animateTo` runs. */
  indexIsChanging = false;
  private value: number;
  private readonly indexListeners = new Set<Listener>();
  private readonly valueListeners = new Set<Listener>();
  private tween: Tween | null = null;
  private disposed = false;
  private readonly duration: number;
  private readonly curve: Curve;

  constructor(o: { length: number; initialIndex?: number; duration?: number; curve?: Curve }) {
    if (!Number.isInteger(o.length) || o.length < 0) throw new RangeError(`tab count ${o.length}`);
    const initial = o.initialIndex ?? 0;
    if (o.length > 0 && (initial < 0 || initial >= o.length)) throw new RangeError(`tab index ${initial}`);
    this.length = o.length;
    this.index = initial;
    this.previousIndex = initial;
    this.value = initial;
    this.duration = o.duration ?? TAB_CHANGE_MS;
    this.curve = o.curve ?? ease;
    makeObservable<TabController, "changeIndex" | "endChange">(this, {
      index: observable,
      previousIndex: observable,
      indexIsChanging: observable,
      changeIndex: action,
      endChange: action,
    });
  }

  /** The animation value, in tab units. */
  get animationValue(): number {
    return this.value;
  }

  /** The animation value less the index: in [−1, 1] while the pages are dragged. */
  get offset(): number {
    return this.value - this.index;
  }

  /** Moves the animation value by a page drag; ignored during an animated change. */
  set offset(v: number) {
    if (this.indexIsChanging || this.disposed) return;
    this.setValue(this.index + Math.max(-1, Math.min(1, v)));
  }

  /** Selects `i` at once, without an animated change. */
  setIndex(i: number): void {
    this.changeIndex(i, false);
  }

  /** Selects `i`, animating the value to it; the changing flag is set until it arrives. */
  animateTo(i: number): void {
    this.changeIndex(i, true);
  }

  addListener(fn: Listener): () => void {
    this.indexListeners.add(fn);
    return () => this.indexListeners.delete(fn);
  }

  removeListener(fn: Listener): void {
    this.indexListeners.delete(fn);
  }

  addAnimationListener(fn: Listener): () => void {
    this.valueListeners.add(fn);
    return () => this.valueListeners.delete(fn);
  }

  removeAnimationListener(fn: Listener): void {
    this.valueListeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.tween?.stop();
    this.tween = null;
    this.indexListeners.clear();
    this.valueListeners.clear();
  }

  private changeIndex(i: number, animated: boolean): void {
    if (this.disposed || this.length === 0) return;
    if (!Number.isInteger(i) || i < 0 || i >= this.length) throw new RangeError(`tab index ${i}`);
    if (i === this.index) {
      // a drag that settled back on the selected tab; a tap on it changes nothing
      if (!animated && !this.indexIsChanging) this.setValue(i);
      return;
    }
    this.tween?.stop();
    this.tween = null;
    this.previousIndex = this.index;
    this.index = i;
    if (!animated || this.length < 2) {
      // the value jumps while the flag is set, so that listeners of the value ignore the jump
      this.indexIsChanging = true;
      this.setValue(i);
      this.indexIsChanging = false;
      this.notifyIndex();
      return;
    }
    this.indexIsChanging = true;
    this.notifyIndex();
    this.tween = runTween({
      from: this.value,
      to: i,
      duration: this.duration,
      curve: this.curve,
      onTick: (v) => this.setValue(v),
      onDone: () => this.endChange(),
    });
  }

  private endChange(): void {
    this.tween = null;
    this.indexIsChanging = false;
    this.notifyIndex();
  }

  private setValue(v: number): void {
    if (v === this.value) return;
    this.value = v;
    for (const fn of [...this.valueListeners]) fn();
  }

  private notifyIndex(): void {
    for (const fn of [...this.indexListeners]) fn();
  }
}
