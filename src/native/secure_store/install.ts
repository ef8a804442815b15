/*
 * Puts the secure store's channel handler in place with its default area.
 */
import { installSecureStoreStandIn } from "./secure_store_stand_in";

export function install(): void {
  installSecureStoreStandIn();
}
