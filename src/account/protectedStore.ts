import * as SecureStore from "expo-secure-store";

import type { ProtectedStore } from "./protectedStoreContract";

export type { ProtectedStore } from "./protectedStoreContract";

// Android keeps the entries encrypted with a key held by the system keystore.
export const protectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
