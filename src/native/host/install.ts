import { exposeIncomingFileHook, installHostStandIn } from "./host_stand_in";

export function install(): void {
  installHostStandIn();
  exposeIncomingFileHook();
}
