// The frame of a screen that loads data: a spinner while loading, a retry button when nothing was
// loaded, else the data view.

import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { BasePage, type BasePageProps, basePageStyles as styles } from "./base_page";
import { i18n } from "./i18n/i18n";
import type { LoadDataController } from "./load_data_controller";

export interface LoadDataPageProps<T> extends Omit<BasePageProps, "body" | "children"> {
  controller: LoadDataController<T>;
  buildDataWidget: (data: T) => ReactNode;
}

/**
 * Being an observer, the body redraws when `loading` or `data` changes, without the surrounding
 * frame having to render again.
 */
const LoadDataBody = observer(function LoadDataBody<T>({
  controller,
  buildDataWidget,
}: {
  controller: LoadDataController<T>;
  buildDataWidget: (data: T) => ReactNode;
}) {
  // Tested before the data, because a reload keeps the old data until it finishes; the spinner
  // hides it meanwhile.
  if (controller.loading)
    return (
      <div className={styles.center} data-testid="load-spinner">
        <div className={styles.spinner} />
      </div>
    );
  // Compared with null rather than for truth, so 0 or an empty text still reaches
  // `buildDataWidget`. Before the first load both fields have their initial values, which also
  // shows the retry button.
  if (controller.data === null)
    return (
      <div className={styles.center}>
        <button
          type="button"
          className={styles.retry}
          data-testid="load-retry"
          onClick={() => void controller.doLoadData()}
        >
          {i18n("button.retry")}
        </button>
      </div>
    );
  return <>{buildDataWidget(controller.data)}</>;
});

export function LoadDataPage<T>({ controller, buildDataWidget, ...frame }: LoadDataPageProps<T>) {
  return (
    <BasePage {...frame} body={<LoadDataBody controller={controller} buildDataWidget={buildDataWidget} />} />
  );
}
