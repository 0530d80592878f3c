import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { PaperProvider } from "react-native-paper";

import { AuthProvider } from "@/account/AuthProvider";

export function RootLayout() {
  return (
    <AuthProvider>
      <PaperProvider>
        <StatusBar style="dark" />
        <Stack>
          <Stack.Screen name="(tabs)" options={{ headerShown: false, title: "Les Tests" }} />
        </Stack>
      </PaperProvider>
    </AuthProvider>
  );
}
