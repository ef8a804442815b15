// Where a plug-in finds an asset of the application package: the asset's path under the package's
// web folder. The Android build serves the web build from "public/"; in the browser the stand-ins
// read the asset paths as they are.

export const PACKAGE_ASSET_PREFIX = import.meta.env?.MODE === "android" ? "public/" : "";

/** The path a native plug-in opens for the asset `path` ("assets/otapkg/mix/application.gbl"). */
export function packageAssetPath(path: string): string {
  return PACKAGE_ASSET_PREFIX + path;
}
