// Saves a picture to the phone's photo gallery. On a phone the media plug-in writes it, on Android
// into an album of the app's own (found by its name, made the first time); the browser build
// registers a stand-in. Resolves true when the gallery reports the picture saved.

import { Capacitor } from "@capacitor/core";
import { appLog } from "../core/log";

/** The app's own album on Android. */
export const GALLERY_ALBUM = "Vexoprism";

export interface GalleryAdapter {
  /** `dataUrl`: a "data:image/png;base64,…" picture. */
  savePicture(dataUrl: string, fileName: string): Promise<boolean>;
}

async function albumIdentifier(): Promise<string | undefined> {
  const { Media } = await import("@capacitor-community/media");
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
  let id = await find();
  if (id === undefined) {
    await Media.createAlbum({ name: GALLERY_ALBUM });
    id = await find();
  }
  return id;
}

const mediaPlugin: GalleryAdapter = {
  async savePicture(dataUrl, fileName) {
    const { Media } = await import("@capacitor-community/media");
    const android = Capacitor.getPlatform() === "android";
    const album = android ? await albumIdentifier() : undefined;
    if (android && album === undefined) throw new Error(`no album ${GALLERY_ALBUM}`);
    const r = await Media.savePhoto({
      path: dataUrl,
      albumIdentifier: album,
      fileName: android ? fileName : undefined,
    });
    return android ? typeof r?.filePath === "string" : r !== undefined;
  },
};

const absent: GalleryAdapter = {
  async savePicture() {
    appLog("no gallery on this platform", { error: true });
    return false;
  },
};

let registered: GalleryAdapter | null = null;

export function registerGalleryAdapter(adapter: GalleryAdapter | null): void {
  registered = adapter;
}

export function gallery(): GalleryAdapter {
  return registered ?? (Capacitor.isNativePlatform() ? mediaPlugin : absent);
}
