// The layer above every route: plain overlay entries, the dialog stack, then the toasts. The app root mounts it once,
// inside the phone frame; mounting it also keeps the design units in step with that frame.

import { observer } from "mobx-react-lite";
import { Fragment, useEffect, useRef } from "react";
import { installDesignScale } from "../../core/size/design_scale";
import { installPaletteVariables, VexoColor } from "../../core/theme/vexo_color";
import { type DialogEntry, dialogStore } from "./dialog_store";
import { overlayEntries } from "./overlay_entries";
import styles from "./overlay_host.module.css";
import { toastStore } from "./toast_store";

const DialogLayer = observer(function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    <div className={styles.layer} data-testid="dialog-layer" data-kind={entry.kind}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim only catches taps outside the box */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the system back closes dialogs for keyboards */}
      <div
        className={styles.barrier}
        data-testid="dialog-barrier"
        style={
          entry.barrierOpacity === undefined
            ? undefined
            : { background: VexoColor.css("black", entry.barrierOpacity) }
        }
        onClick={() => dialogStore.barrierTap(entry.id)}
      />
      {entry.render((result) => dialogStore.close(entry.id, result ?? null))}
    </div>
  );
});

const ToastLayer = observer(function ToastLayer() {
  return (
    <>
      {toastStore.entries.map((t) => (
        <div
          key={t.id}
          className={styles.toast}
          style={{ background: VexoColor.css("black", 0.8) }}
          data-testid="toast"
          role="status"
        >
          <div
            className={styles.toastBox}
            style={{ background: VexoColor.kit("toastBg"), color: VexoColor.css("white") }}
          >
            {t.message}
          </div>
        </div>
      ))}
    </>
  );
});

export const OverlayHost = observer(function OverlayHost() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = ref.current?.parentElement;
    const stop = frame ? installDesignScale(frame) : () => {};
    installPaletteVariables();
    dialogStore.setHostMounted(true);
    overlayEntries.host = ref.current;
    return () => {
      overlayEntries.host = null;
      dialogStore.setHostMounted(false);
      stop();
    };
  }, []);
  return (
    <div ref={ref} className={styles.host} data-testid="overlay-host">
      {overlayEntries.entries.map((e) => (
        <Fragment key={e.id}>{e.build()}</Fragment>
      ))}
      {dialogStore.entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
      <ToastLayer />
    </div>
  );
});
