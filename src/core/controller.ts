// The base of every controller and long-lived service: set up in onInit, do screen work in
// onReady (after the screen's first frame), cancel timers and subscriptions in onClose.

export abstract class Controller {
  private _initialised = false;
  private _ready = false;
  private _closed = false;

  get initialised(): boolean {
    return this._initialised;
  }
  get isReady(): boolean {
    return this._ready;
  }
  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Runs onInit once; called by the injector when the instance is registered or first found. */
  _init(): void {
    if (this._initialised) return;
    this._initialised = true;
    this.onInit();
  }

  _readyUp(): void {
    if (this._ready || this._closed) return;
    this._ready = true;
    this.onReady();
  }

  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}

/** A controller that lives for the whole run (settings, cache, user, mesh services). */
export abstract class Service extends Controller {}
