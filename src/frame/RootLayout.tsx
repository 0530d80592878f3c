import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";

import { AuthProvider } from "@/account/AuthProvider";

export function RootLayout() {
  return (
    <AuthProvider>
      {/* The kit's theme provider stands around the later screens, which bring the kit (see later.tsx). */}
      <StatusBar style="dark" />
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: "Les Tests" }} />
      </Stack>
    </AuthProvider>
  );
}
