import { createContext, useContext } from "react";

/** The id of the test route that encloses a screen; undefined outside a test. */
export const TestIdContext = createContext<string | undefined>(undefined);

export function useTestId(): string | undefined {
  return useContext(TestIdContext);
}

/** Opens a new instance of a test route on the stack of the tab that holds the current test. */
export const OpenTestContext = createContext<((testId: string, params: Record<string, string>) => void) | undefined>(
  undefined,
);

export function useOpenTest() {
  return useContext(OpenTestContext);
}
