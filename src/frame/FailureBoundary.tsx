import { Component, type ReactNode } from "react";

import { logFailure } from "./log";

interface Props {
  /** Starts the log line of a failure. */
  prefix: string;
  /** What stands in place of what failed; `retry` draws it again. */
  fallback: (retry: () => void) => ReactNode;
  /** A new value draws what failed again (a new page to show). */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  resetKey: unknown;
  failed: boolean;
}

/**
 * Whatever fails while what it holds is drawn, the rest of the app stays: the failure is
 * logged under the prefix and the fallback takes its place.
 */
export class FailureBoundary extends Component<Props, State> {
  state: State = { resetKey: this.props.resetKey, failed: false };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { resetKey: props.resetKey, failed: false };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(failure: Error): void {
    logFailure(this.props.prefix, failure);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
