// The browser build's photo gallery: it keeps the saved pictures in memory, readable by tests as
// `window.vexoSavedPictures()`. localStorage "vexo.standin.gallery" = "fail" refuses every save,
// "hang" never answers.

import type { GalleryAdapter } from "../../platform/gallery";

export const GALLERY_SCENARIO_KEY = "vexo.standin.gallery";

export interface SavedPicture {
  fileName: string;
  dataUrl: string;
}

export class GalleryStandIn implements GalleryAdapter {
  readonly saved: SavedPicture[] = [];

  constructor(private readonly scenario: () => string | null) {}

  async savePicture(dataUrl: string, fileName: string): Promise<boolean> {
    const s = this.scenario();
    if (s === "hang") return new Promise<boolean>(() => {});
    if (s === "fail") return false;
    this.saved.push({ fileName, dataUrl });
    return true;
  }
}

export function storedScenario(): string | null {
  try {
    return globalThis.localStorage?.getItem(GALLERY_SCENARIO_KEY) ?? null;
  } catch {
    return null;
  }
}
