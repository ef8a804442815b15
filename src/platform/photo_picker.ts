// Picks one picture from the phone's photo library, at full quality; null when the user picks none.
// The browser build offers its file chooser limited to pictures.

export type PhotoPicker = () => Promise<Uint8Array | null>;

const fileChooser: PhotoPicker = () =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.dataset.testid = "photo-picker";
    const done = async () => {
      input.remove();
      const file = input.files?.[0];
      resolve(file ? new Uint8Array(await file.arrayBuffer()) : null);
    };
    input.addEventListener("change", () => void done(), { once: true });
    input.addEventListener("cancel", () => void done(), { once: true });
    document.body.append(input);
    input.click();
  });

let picker: PhotoPicker = fileChooser;

/** The host shell puts its library picker here; null restores the file chooser. */
export function registerPhotoPicker(p: PhotoPicker | null): void {
  picker = p ?? fileChooser;
}

export function pickPhoto(): Promise<Uint8Array | null> {
  return picker();
}
