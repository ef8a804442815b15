// The web entry: installs the in-browser stand-ins for the native side, then starts the app.

import { startApp } from "./app";
import { installStandIns } from "./native";

installStandIns();
startApp();
