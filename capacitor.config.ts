// The Android app: the package name the store lists, and the folder of the Android web build.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vexoprism.app",
  appName: "Vexoprism",
  webDir: "dist-android",
};

export default config;
