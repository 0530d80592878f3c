import { Component, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { logFailure } from "@/frame/log";

import { FAILURES } from "@/frame/failures";

interface Props {
  /** The page being shown: a new one is tried again. */
  page: string;
  children: ReactNode;
}

interface State {
  page: string;
  failed: boolean;
}

/**
 * Whatever a page does to the view that shows it, the screen stays: the
 * failure is logged as the screen's own and an empty page takes its place.
 */
export class PageBoundary extends Component<Props, State> {
  state: State = { page: this.props.page, failed: false };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.page === state.page ? null : { page: props.page, failed: false };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(failure: Error): void {
    logFailure(FAILURES.test.prefix, failure);
  }

  render() {
    return this.state.failed ? <View style={styles.fill} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
