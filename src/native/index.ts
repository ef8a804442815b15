// The stand-ins for the maker's native components. Only the web entry (src/main.tsx) imports this
// folder: on a phone the same channels are answered by the native side.

import { installEchoStandIn } from "./echo/echo_stand_in";

export function installStandIns(): void {
  installEchoStandIn();
}
