// The first screen of every start. While its animation loops, the start road registers the run's
// services, records the installed version, and signs in silently with the latest account of the
// login history; it then leaves for "/advertising", "/home" or "/login", never sooner than 2 s
// after the animation began. The road always ends: a call that throws on the way leads to "/home"
// when the sign-in had succeeded and to "/login" otherwise.

import { clock, delay } from "../../core/clock";
import { Controller } from "../../core/controller";
import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { Nav } from "../../core/route/navigator";
import { SPKeys } from "../../core/sp_setting";
import { appVersionText } from "../../core/utils/app_version";
import { AuthUtil } from "../../core/utils/auth_util";
import { CacheService } from "../../data/service/cache_service";
import { MeshService } from "../../data/service/mesh_service";
import { UserService } from "../../data/service/user_service";
import { AuthApi } from "../../lib_common/auth_api";
import { Err } from "../../lib_common/err";
import { Prefs } from "../../platform/preferences";
import { runLoginWork } from "../login/login_work";

/** The shortest time the splash stays, counted in whole seconds from the animation's start. */
export const MIN_SPLASH_SECONDS = 2;

/** A playing vector animation, as far as the splash needs it. */
export interface AnimationPlayer {
  destroy(): void;
}

/** Drives the splash animation: the page attaches its player; closing the screen disposes it. */
export class SplashAnimationController {
  /** The composition's length once it has loaded. */
  durationMs = 0;
  readonly repeat = true;
  private player: AnimationPlayer | null = null;

  attach(player: AnimationPlayer): void {
    if (this.player !== player) this.player?.destroy();
    this.player = player;
  }

  detach(player: AnimationPlayer): void {
    if (this.player !== player) return;
    player.destroy();
    this.player = null;
  }

  dispose(): void {
    this.player?.destroy();
    this.player = null;
  }
}

export class SplashController extends Controller {
  animationController: SplashAnimationController | null = null;
  /** Whence the minimum display time runs: construction, and again when the animation has loaded. */
  startTime = clock.now();

  override onInit(): void {
    this.animationController = new SplashAnimationController();
    void this._startRoad();
  }

  override onClose(): void {
    this.animationController?.dispose();
  }

  /** The page tells that the animation's composition has loaded. */
  onCompositionLoaded(durationMs: number): void {
    if (this.animationController) this.animationController.durationMs = durationMs;
    this.startTime = clock.now();
  }

  /** The start road (the framework's own `_init` runs `onInit`, which starts it). */
  async _startRoad(): Promise<void> {
    try {
      await this._initServices();
      this._saveApkVersion().catch((e) => appLog(`init exception -> ${e}`, { error: true }));
    } catch (e) {
      appLog(`init exception -> ${e}`, { error: true });
    }
    void this._checkAuth();
  }

  /** Mesh, cache and user services, in this order; the last two even when the mesh start fails. */
  async _initServices(): Promise<void> {
    try {
      await Get.putAsync(MeshService, () => new MeshService().init(), { permanent: true });
    } finally {
      Get.put(CacheService, new CacheService(), { permanent: true });
      Get.put(UserService, new UserService(), { permanent: true });
    }
  }

  /** Records the first installed version; a first install turns the tutorials on. */
  async _saveApkVersion(): Promise<void> {
    const version = await appVersionText();
    if (await Prefs.containsKey(SPKeys.apkVersion)) return;
    await Prefs.setBool(SPKeys.needGuideDevice, true);
    await Prefs.setBool(SPKeys.needGuideEffect, true);
    await Prefs.setBool(SPKeys.needGuidePlay, true);
    await Prefs.setString(SPKeys.apkVersion, version);
  }

  async _checkAuth(): Promise<void> {
    let signedIn = false;
    try {
      const history = await AuthApi.getLoginHistoryList();
      const err = new Err();
      if (history.length > 0 && (await AuthUtil.doLogin(history[0], err))) {
        signedIn = true;
        // The device lists fill on their own time; the road does not wait for them.
        const ad = await runLoginWork(new Err(), { awaitDeviceManager: false });
        await this._checkSchedule();
        if (this.isClosed) return;
        if (ad === null) void Nav.offAllNamed("/home");
        else void Nav.toNamed("/advertising", { advertisingInfo: ad });
        return;
      }
      if (history.length > 0) appLog(`silent login failed: ${err}`);
    } catch (e) {
      appLog(`start road exception -> ${e}`, { error: true });
    }
    await this._checkSchedule();
    if (this.isClosed) return;
    void Nav.offAllNamed(signedIn ? "/home" : "/login");
  }

  /** Waits until at least two whole seconds have passed since `startTime`. */
  async _checkSchedule(): Promise<void> {
    const seconds = Math.trunc((clock.now() - this.startTime) / 1000);
    if (seconds < MIN_SPLASH_SECONDS) await delay((MIN_SPLASH_SECONDS - seconds) * 1000);
  }
}
