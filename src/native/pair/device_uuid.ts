// The cloud uuid of a simulated device: its full class word, "-" and its MAC address as 12
// lower-case hexadecimal digits ("OD_WE_ROND-a4c138a0012f"). The framework stand-in's id utility
// builds it from a BSSID; the simulated devices report it over BLE and HomeKit.

export const CLASS_WORDS = ["OD_WE_ROND", "OD_WE_MIX32", "OD_WE_DMX32"] as const;

/** The 12 hex digits of a MAC address written with ":" or "-" separators or none; null when malformed. */
export function macDigits(mac: string): string | null {
  const m =
    /^([0-9a-f]{2})[:-]?([0-9a-f]{2})[:-]?([0-9a-f]{2})[:-]?([0-9a-f]{2})[:-]?([0-9a-f]{2})[:-]?([0-9a-f]{2})$/i.exec(
      mac.trim(),
    );
  return m ? m.slice(1).join("").toLowerCase() : null;
}

/** The uuid of a device; null for a malformed MAC or an unknown class word. */
export function deviceUuid(mac: string, classWord: string): string | null {
  const digits = macDigits(mac);
  if (!digits || !(CLASS_WORDS as readonly string[]).includes(classWord)) return null;
  return `${classWord}-${digits}`;
}
