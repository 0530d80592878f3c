import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { AuthProvider } from "@/account/AuthProvider";

export function RootLayout() {
  return (
    <AuthProvider>
      {/* The kit's theme provider is not here: it comes with the later screens, with the rest of the
          kit, and stands around each part drawn from them (frame/later.tsx). Here, it would add some
          80 modules to the tests list's start, before its first card. */}
      <StatusBar style="dark" />
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: "Les Tests" }} />
      </Stack>
    </AuthProvider>
  );
}
