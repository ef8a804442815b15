import { registerGalleryAdapter } from "../../platform/gallery";
import { GalleryStandIn, type SavedPicture, storedScenario } from "./gallery_stand_in";

declare global {
  interface Window {
    vexoSavedPictures?: () => SavedPicture[];
  }
}

export function install(): void {
  const g = new GalleryStandIn(storedScenario);
  registerGalleryAdapter(g);
  if (typeof window !== "undefined") window.vexoSavedPictures = () => [...g.saved];
}
