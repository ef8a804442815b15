// The pictures and texts of the guide and reset steps, by the run's spec word and method. Every
// picture lies under "assets/images/pairing/".

import { Pairing, PairingExt, PairingInfo } from "../../../../data/model/pairing_info";

const DIR = "assets/images/pairing/";
const HEX = ["plus", "basic", "pro"];

export interface StepTip {
  key: string;
  seconds?: string;
}

/** The guide step's connection picture; `lang` is the language picture suffix ("_zh" or ""). */
export function guidePicture(spec: string, lang: string): string {
  return `${DIR}${PairingInfo.getSpecPrefix(spec)}connection${spec === "basic" ? lang : ""}.webp`;
}

/** What shows when the guide picture cannot be loaded: a picture path, or null for the text "no img". */
export function guideFallback(spec: string, lang: string): string | null {
  return HEX.includes(spec) ? `${DIR}basic_connection${lang}.webp` : null;
}

export function guideTipKey(spec: string): string {
  return `pairing.${PairingInfo.getSpecPrefix(spec, { isHexNull: true })}connection_tips`;
}

export function resetPicture(spec: string, pairing: Pairing, lang: string): string {
  const prefix = PairingInfo.getSpecPrefix(spec, { isEspTouch: pairing === Pairing.espTouch, useNew: true });
  const localised = spec === "plus" || spec === "nv305k3" || spec === "nv305k6";
  return `${DIR}${prefix}reset${localised ? lang : ""}.webp`;
}

export function resetFallback(spec: string, pairing: Pairing): string | null {
  if (!HEX.includes(spec)) return null;
  return pairing === Pairing.espTouch ? `${DIR}pro_esptouch_reset.webp` : `${DIR}pro_reset.webp`;
}

/** The reset tip's key and, for the products whose tip states it, the seconds to hold the button. */
export function resetTip(spec: string, pairing: Pairing): StepTip {
  const key = `pairing.${PairingInfo.getResetPrefix(spec)}${PairingExt.getPairingStr(pairing)}_reset_tips`;
  const seconds =
    spec === "pro" ? "15" : spec === "basic" ? "7" : spec.startsWith("strip") ? "12" : undefined;
  return seconds === undefined ? { key } : { key, seconds };
}

/** The text of the row the user ticks once the device shows it. */
export function resetConfirmKey(spec: string, pairing: Pairing): string {
  if (spec === "plus" || spec.startsWith("nv")) return "pairing.confirm_indicator_green";
  return `pairing.confirm_${PairingExt.getPairingStr(pairing)}_flashing`;
}
