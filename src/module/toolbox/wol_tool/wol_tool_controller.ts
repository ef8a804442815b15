// The Wake-on-LAN tool: a guide, the computer's MAC address, and the magic packet broadcast over
// UDP (six 0xFF bytes, then the six address bytes 16 times), three rounds to ports 7 and 9.

import { action, makeObservable, observable, runInAction } from "mobx";
import { delay } from "../../../core/clock";
import { Controller } from "../../../core/controller";
import { appLog } from "../../../core/log";
import { isOnWifi } from "../../../platform/connectivity";
import { bindUdpSocket, type UdpSocket } from "../../../platform/udp_socket";
import { TextEditingController } from "../../../ui_kit/controls/text_editing_controller";

export const WOL_PORTS = [7, 9] as const;
export const WOL_ROUNDS = 3;
export const WOL_ROUND_PAUSE_MS = 100;
export const BROADCAST_ADDRESS = "255.255.255.255";

export enum WolSendState {
  idle = 0,
  sending = 1,
  sent = 2,
  error = 3,
}

const MAC_PATTERN = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;

export function isMacAddress(text: string): boolean {
  return MAC_PATTERN.test(text);
}

/** The magic packet of a MAC address that passed `isMacAddress`. */
export function magicPacket(mac: string): Uint8Array {
  const bytes = mac.split(/[:-]/).map((part) => Number.parseInt(part, 16));
  const packet = new Uint8Array(6 + 16 * 6);
  packet.fill(0xff, 0, 6);
  for (let i = 0; i < 16; i++) packet.set(bytes, 6 + i * 6);
  return packet;
}

export type WolOutcome = "ok" | "noWifi" | "badAddress";

export class WolToolController extends Controller {
  stepIndex = 0;
  confirmed = false;
  sendState = WolSendState.idle;
  readonly macController = new TextEditingController();
  private socket: UdpSocket | null = null;

  constructor(
    private readonly bind: (address: string, port: number) => Promise<UdpSocket> = bindUdpSocket,
    private readonly onWifi: () => Promise<boolean> = isOnWifi,
  ) {
    super();
    makeObservable<WolToolController, never>(this, {
      stepIndex: observable,
      confirmed: observable,
      sendState: observable,
      toggleConfirmed: action,
      setStep: action,
      back: action,
    });
  }

  override onClose(): void {
    this.closeSocket();
  }

  toggleConfirmed(): void {
    this.confirmed = !this.confirmed;
  }

  setStep(step: number): void {
    this.stepIndex = step;
  }

  /** The app bar's back: false when it leaves the screen (step 0). */
  back(): boolean {
    if (this.stepIndex === 0) return false;
    if (this.stepIndex === 2) this.sendState = WolSendState.idle;
    this.stepIndex -= 1;
    return true;
  }

  /** Step 1's "next": Wi-Fi, then the address; moves to step 2 when both pass. */
  async checkInputData(): Promise<WolOutcome> {
    if (!(await this.onWifi())) return "noWifi";
    if (!isMacAddress(this.macController.text)) return "badAddress";
    this.setStep(2);
    return "ok";
  }

  /** Sends the packet (ignored while a send runs); the answer is the new send state. */
  async sendWOLPacket(): Promise<WolSendState> {
    if (this.sendState === WolSendState.sending) return WolSendState.sending;
    this.setSendState(WolSendState.sending);
    let written = false;
    try {
      const packet = magicPacket(this.macController.text);
      this.closeSocket();
      const socket = await this.bind("0.0.0.0", 0);
      this.socket = socket;
      await socket.setBroadcast(true);
      for (let round = 0; round < WOL_ROUNDS; round++) {
        for (const port of WOL_PORTS) {
          if ((await socket.send(packet, BROADCAST_ADDRESS, port)) > 0) written = true;
        }
        await delay(WOL_ROUND_PAUSE_MS);
      }
    } catch (e) {
      appLog(`wake on lan: sending failed: ${e}`, { error: true });
      written = false;
    }
    const state = written ? WolSendState.sent : WolSendState.error;
    this.setSendState(state);
    return state;
  }

  private setSendState(state: WolSendState): void {
    runInAction(() => {
      this.sendState = state;
    });
  }

  private closeSocket(): void {
    const old = this.socket;
    this.socket = null;
    old?.close().catch((e) => appLog(`wake on lan: closing the socket: ${e}`, { error: true }));
  }
}
