import type { ReactNode } from "react";

import { ScreenContainer } from "@/frame/ScreenStatusPanels";

import { isSignedIn, useAuth } from "./AuthProvider";
import { SignInGate } from "./SignInGate";

/**
 * A screen that needs a subscriber: the sign-in gate in its place while nobody is signed in,
 * else what it shows. The screen itself stays, with its state and its requests, whichever shows.
 */
export function SubscriberOnly({ children }: { children: ReactNode }) {
  const { user, pass } = useAuth();
  if (isSignedIn({ user, pass })) return <>{children}</>;
  return (
    <ScreenContainer>
      <SignInGate />
    </ScreenContainer>
  );
}
