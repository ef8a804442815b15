// The arrangement shared by the front steps of the wizard: on a tablet-like screen one scrolling
// list with the Next button at its end; otherwise the content scrolls and the button floats over
// the bottom centre.

import type { ReactNode } from "react";
import { u } from "../../../core/size/size_extension";
import { isIpadScreen } from "../../../core/utils/common_util";

export const NEXT_OFF = "#B8B8B8";

export function StepFrame({
  testId,
  children,
  button,
}: {
  testId: string;
  children: ReactNode;
  button: ReactNode;
}) {
  if (isIpadScreen())
    return (
      <div data-testid={testId} style={{ height: "100%", overflowY: "auto", padding: `0 ${u(42)} ${u(60)}` }}>
        {children}
        <div style={{ marginTop: u(26) }}>{button}</div>
      </div>
    );
  return (
    <div data-testid={testId} style={{ position: "relative", height: "100%" }}>
      <div style={{ height: "100%", overflowY: "auto", padding: `0 ${u(42)}` }}>{children}</div>
      <div style={{ position: "absolute", left: u(42), right: u(42), bottom: u(60) }}>{button}</div>
    </div>
  );
}

/** The room left under a phone's content so the floating button never covers it. */
export function Blank({ share }: { share: number }) {
  return isIpadScreen() ? null : <div aria-hidden="true" style={{ height: `${share * 100}vh` }} />;
}
