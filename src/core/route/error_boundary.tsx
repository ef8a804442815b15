// Shows the error view in place of a part of a screen that failed to build, and reports the error.

import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportError } from "../error_report";

type ErrorViewBuilder = (error: unknown) => ReactNode;

let errorView: ErrorViewBuilder = () => null;

/** Start-up installs the app's error view here. */
export function setErrorViewBuilder(builder: ErrorViewBuilder): void {
  errorView = builder;
}

/** The error view for a failure already reported (a page that could not be fetched). */
export function errorViewOf(error: unknown): ReactNode {
  return errorView(error);
}

interface Props {
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Shows the error view in place of its children when they fail to build, leaving every part
 * outside it as it is. A rebuild of the owner (new children) tries the children again.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  override componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.children !== this.props.children)
      this.setState({ error: null, failed: false });
  }

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const e = error instanceof Error ? error : new Error(String(error));
    if (info.componentStack && !e.stack?.includes(info.componentStack))
      e.stack = `${e.stack ?? ""}${info.componentStack}`;
    reportError(e);
  }

  override render(): ReactNode {
    return this.state.failed ? errorView(this.state.error) : this.props.children;
  }
}

/** One part of a screen (a page's body, a card or row of a list) that fails alone. */
export function PartGuard({ children }: Props) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}
