import { useEffect, useRef, type ReactNode, type Ref } from "react";
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { COLORS } from "@/config";
import { FailureBoundary } from "@/frame/FailureBoundary";
import { FAILURES } from "@/frame/failures";
import { KitSpinner } from "@/frame/kit/KitSpinner";
import { Later, loadLaterChunk, retryLaterChunk } from "@/frame/loading/later";
import { StandInButton } from "@/frame/kit/StandInButton";
import { useBackToRanking, useBackToTests } from "@/frame/shell/navigation";

/** The white container every screen but the product detail lays itself in. */
export function ScreenContainer({
  children,
  edges = ["left", "right"],
  testID,
}: {
  children: ReactNode;
  edges?: Edge[];
  testID?: string;
}) {
  return (
    <SafeAreaView style={styles.container} edges={edges} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

/** The spinner and "Chargement" side by side. */
export function LoadingRow() {
  return (
    <View style={styles.loadingRow} accessibilityRole="progressbar" accessibilityLabel="Chargement">
      <KitSpinner />
      <Text>Chargement</Text>
    </View>
  );
}

export function LoadingPanel() {
  return (
    <View style={styles.centred}>
      <LoadingRow />
    </View>
  );
}

export function CardBlock({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/** The styles of an error panel's button. */
export type RetryStyle = "primary" | "secondary";

/**
 * The error panel's button, there at once in the kit's style: the kit's own once the later
 * chunk is loaded, else a stand-in drawn as the kit draws it. The panel asks for the chunk;
 * a press on the stand-in also asks again for a chunk that could not be fetched, so that one
 * press brings back whatever failed.
 */
function RetryButton({ label, variant, onPress }: { label: string; variant: RetryStyle; onPress: () => void }) {
  useEffect(() => {
    loadLaterChunk().catch(() => undefined);
  }, []);
  const pressStandIn = () => {
    retryLaterChunk().catch(() => undefined);
    onPress();
  };
  return (
    <Later
      whenLoaded
      fallback={
        <StandInButton variant={variant} onPress={pressStandIn}>
          {label}
        </StandInButton>
      }
      render={({ KitButton }) => (
        <KitButton variant={variant} onPress={onPress}>
          {label}
        </KitButton>
      )}
    />
  );
}

function ErrorPanel({
  message,
  actionLabel,
  actionStyle,
  onAction,
}: {
  message: string;
  actionLabel: string;
  actionStyle: RetryStyle;
  onAction: () => void;
}) {
  return (
    <View style={styles.errorPanel}>
      <CardBlock style={styles.errorCard}>
        <Text style={styles.errorText} accessibilityRole="alert">
          {message}
        </Text>
        <RetryButton label={actionLabel} variant={actionStyle} onPress={onAction} />
      </CardBlock>
    </View>
  );
}

const failedScreen = (retry: () => void) => (
  <ScreenContainer>
    <ErrorPanel message={FAILURES.screen.message} actionLabel="Réessayer" actionStyle="primary" onAction={retry} />
  </ScreenContainer>
);

/**
 * Around each screen: whatever makes it fail as it is drawn (a link's parameters, a reply the
 * screen cannot read), the rest of the app stays, and the screen's place shows the error
 * panel, whose "Réessayer" draws it again.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <FailureBoundary prefix={FAILURES.screen.prefix} fallback={failedScreen}>
      {children}
    </FailureBoundary>
  );
}

export const GONE_MESSAGE = "Ce test n'existe pas ou plus.";

/** What cannot be shown and that no retry can help: the message, and the button that leads back. */
function DeadEndPanel({ message, backLabel, onBack }: { message: string; backLabel: string; onBack: () => void }) {
  return (
    <View style={styles.errorPanel}>
      <CardBlock style={styles.errorCard}>
        <Text style={styles.goneText} accessibilityRole="alert">
          {message}
        </Text>
        <RetryButton label={backLabel} variant="primary" onPress={onBack} />
      </CardBlock>
    </View>
  );
}

/** In place of the error panel when the service does not know the test: back to the tests. */
function GonePanel() {
  const backToTests = useBackToTests();
  return <DeadEndPanel message={GONE_MESSAGE} backLabel="Retour aux tests" onBack={backToTests} />;
}

/** In place of a product or a comparison that cannot be shown: back to the ranking under it. */
export function BackToRankingPanel({ message }: { message: string }) {
  const backToRanking = useBackToRanking();
  return <DeadEndPanel message={message} backLabel="Retour au classement" onBack={backToRanking} />;
}

/** Closes the on-screen keyboard on a tap outside a text input. */
export function KeyboardDismissSurface({ children }: { children: ReactNode }) {
  // A browser already blurs a field on a click elsewhere; a press handler here
  // would also fire on the click that focuses a field, and blur it again.
  if (Platform.OS === "web") return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      {children}
    </Pressable>
  );
}

/** How far a finger travels on the page before it is a drag rather than a tap. */
const DRAG_SLOP = 10;

/**
 * A scrolling page with text fields. The keyboard goes on a tap outside the fields or on a
 * drag the reader makes; a scroll that the browser makes (lifting a field above its
 * keyboard) or the layout makes leaves the field its focus and what is typed next.
 */
export function FormScrollView(props: Omit<ScrollViewProps, "keyboardDismissMode" | "keyboardShouldPersistTaps"> & { ref?: Ref<ScrollView> }) {
  const touchStart = useRef<number | null>(null);
  if (Platform.OS !== "web") {
    // Android's own on-drag answers the reader's drags alone.
    return <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" {...props} />;
  }
  // In the browser "on-drag" would answer every scroll event: a finger's drag is told by its touches.
  const start = (event: GestureResponderEvent) => {
    touchStart.current = event.nativeEvent.touches[0]?.pageY ?? null;
    props.onTouchStart?.(event);
  };
  const move = (event: GestureResponderEvent) => {
    const y = event.nativeEvent.touches[0]?.pageY;
    if (touchStart.current !== null && y !== undefined && Math.abs(y - touchStart.current) > DRAG_SLOP) {
      touchStart.current = null;
      Keyboard.dismiss();
    }
    props.onTouchMove?.(event);
  };
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} onTouchStart={start} onTouchMove={move} />;
}

/**
 * The one branching order of the data screens, below the sign-in gate of those that need a
 * subscriber (SubscriberOnly): loading, else the panel of a test the service does not know,
 * else the error panel, else the content.
 *
 * With `keepContentMounted`, the content is drawn from the start and only hidden
 * while a panel stands, so showing it again draws what changed rather than the
 * whole content anew (a long list's own set-up, for one).
 */
export function ScreenStatus({
  loading,
  error,
  gone = false,
  retryLabel = "Réessayer",
  retryStyle = "primary",
  onRetry,
  keepContentMounted = false,
  children,
}: {
  loading: boolean;
  error: string | null;
  /** The service does not know the test: the panel that leads back to the tests, in place of the error panel. */
  gone?: boolean;
  retryLabel?: string;
  retryStyle?: RetryStyle;
  onRetry: () => void;
  keepContentMounted?: boolean;
  children: () => ReactNode;
}) {
  let panel: ReactNode = null;
  if (loading) panel = <LoadingPanel />;
  else if (gone) panel = <GonePanel />;
  else if (error !== null) {
    panel = <ErrorPanel message={error} actionLabel={retryLabel} actionStyle={retryStyle} onAction={onRetry} />;
  }
  if (!keepContentMounted) return <>{panel ?? children()}</>;
  return (
    <>
      {panel}
      <View style={panel ? styles.hidden : styles.fill}>{children()}</View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.WHITE },
  fill: { flex: 1 },
  hidden: { display: "none" },
  centred: { flex: 1, alignItems: "center", justifyContent: "center" },
  loadingRow: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, padding: 8 },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 10,
    padding: 16,
    // A shadow's own shade of black, not a colour of the table.
    boxShadow: "0px 1px 6px rgba(0, 0, 0, 0.18)",
  },
  errorPanel: { margin: 16 },
  errorCard: { alignItems: "center" },
  errorText: { color: COLORS.ERROR_INK, fontSize: 16, textAlign: "center" },
  goneText: { color: COLORS.BLACK, fontSize: 16, textAlign: "center" },
});
