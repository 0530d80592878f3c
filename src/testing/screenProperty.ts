import { act } from "@testing-library/react-native";

import type { Body } from "./arbitraries";
import { bodyText } from "./arbitraries";
import type { FakeTransport } from "./fakeTransport";

/** Hundreds of renders take longer than a single test's default five seconds. */
export const SCREEN_PROPERTY_TIMEOUT = 120_000;

// The lines the screens themselves log when a request fails; anything else
// at error level (a render error React reports, a key clash, an update
// outside act), and any warning, is a fault.
const SCREEN_LOG_PREFIXES = [
  "Erreur lors de la récupération des données:",
  "Erreur lors de la recherche:",
  "Erreur lors de la récupération du test:",
  "Erreur lors de la récupération du classement standard:",
];

/** Collects, for one property run, every error React or the app reports beyond the screens' own log lines. */
function watchErrors() {
  const unexpected: string[] = [];
  const errors = jest.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const line = args.map((arg) => (arg instanceof Error ? arg.stack ?? arg.message : String(arg))).join(" ");
    if (!SCREEN_LOG_PREFIXES.some((prefix) => line.startsWith(prefix))) unexpected.push(line);
  });
  // A list warns, and mixes rows up, when two rows share a key.
  const warnings = jest.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
    unexpected.push(`warning: ${args.map(String).join(" ")}`);
  });
  const infos = jest.spyOn(console, "info").mockImplementation(() => undefined);
  const onRejection = (reason: unknown) => unexpected.push(`unhandled rejection: ${String(reason)}`);
  process.on("unhandledRejection", onRejection);
  return {
    unexpected,
    restore() {
      process.off("unhandledRejection", onRejection);
      errors.mockRestore();
      warnings.mockRestore();
      infos.mockRestore();
    },
  };
}

/**
 * One property run on a screen: watches the console, renders, runs the checks,
 * then fails the run on anything unexpected the app reported; unmounts whatever happens.
 */
export async function checkScreen(render: () => { unmount(): void }, check: () => void | Promise<void>) {
  const errors = watchErrors();
  const view = render();
  try {
    await check();
    expect(errors.unexpected).toEqual([]);
  } finally {
    view.unmount();
    errors.restore();
  }
}

/** Lets every pending promise chain (replies, store operations, re-renders) run to its end. */
export async function settle(rounds = 3) {
  for (let round = 0; round < rounds; round++) await act(async () => undefined);
}

/** Answers the oldest waiting request with the body: JSON text, raw text, or no reply. */
export async function answer(transport: FakeTransport, reply: Body, match = "") {
  const textForm = bodyText(reply);
  await act(async () => {
    if (textForm === undefined) transport.fail("Network request failed", match);
    else transport.reply(textForm, match);
  });
  await settle();
}

/** The names of the display states whose markers are on screen. */
export function statesShown<S extends string>(markers: Record<S, () => boolean>): S[] {
  return (Object.keys(markers) as S[]).filter((state) => markers[state]());
}
