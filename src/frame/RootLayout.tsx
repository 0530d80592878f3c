import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { PaperProvider } from "react-native-paper";

export function RootLayout() {
  return (
    <PaperProvider>
      <StatusBar style="dark" />
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false, title: "Les Tests" }} />
      </Stack>
    </PaperProvider>
  );
}
