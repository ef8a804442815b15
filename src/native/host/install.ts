import { exposeIncomingFileHook, installHostStandIn, installOutsideOpener } from "./host_stand_in";

export function install(): void {
  installHostStandIn();
  exposeIncomingFileHook();
  installOutsideOpener();
}
