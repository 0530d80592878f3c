import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { FailureBoundary } from "@/frame/FailureBoundary";
import { FAILURES } from "@/frame/failures";

const emptyPage = () => <View style={styles.fill} />;

/**
 * Whatever a page does to the view that shows it, the screen stays: the failure is logged as
 * the screen's own and an empty page takes its place, until another page comes.
 */
export function PageBoundary({ page, children }: { page: string; children: ReactNode }) {
  return (
    <FailureBoundary prefix={FAILURES.test.prefix} resetKey={page} fallback={emptyPage}>
      {children}
    </FailureBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
