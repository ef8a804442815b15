// The simulated devices that joined the phone's network with the credentials pairing gave them,
// waiting to be seen by the cloud: a new one when it is added to the account, or an offline lamp
// of the home that it stands in for (a reconnect) when that lamp is next asked for.

import { phoneWifi } from "../../pair/phone_wifi";

const joined: string[] = [];
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  phoneWifi.onDeviceJoined((uuid) => {
    if (!joined.includes(uuid)) joined.push(uuid);
  });
}

listen();

/** Takes the join of `uuid` (null: of any device); whether there was one. */
export function takeJoinFor(uuid: string | null): boolean {
  const i = uuid === null ? (joined.length > 0 ? 0 : -1) : joined.indexOf(uuid);
  if (i < 0) return false;
  joined.splice(i, 1);
  return true;
}

/** Forgets every join (tests). */
export function clearJoins(): void {
  joined.length = 0;
}
