/*
 * Runs two test helpers against the real thing: the console filter against act() warnings that
 * React itself logs, and the tracker of unanswered requests against fake and real timers. The
 * warnings come from components left to update on their own timers, so the first test depends on
 * real time passing.
 */
import { render } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { PaperProvider, TextInput } from "react-native-paper";

import { isKitPlaceholderWarning } from "./consoleNoise";
import { FakeTransport, takeRequestsLeftWaiting } from "./fakeTransport";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The console errors logged while `run` runs, each with the stack it was logged from. */
async function errorsDuring(run: () => Promise<void>): Promise<{ message: string; stack: string }[]> {
  const logged: { message: string; stack: string }[] = [];
  const spy = jest.spyOn(console, "error").mockImplementation((message: unknown) => {
    // The stack is taken inside the call to console.error, while the frames of the update that
    // caused the warning are still on it; the filter recognises the kit by those frames.
    logged.push({ message: String(message), stack: new Error().stack ?? "" });
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return logged.filter((entry) => entry.message.includes("not wrapped in act("));
}

function LateUpdate() {
  const [text, setText] = useState("avant");
  useEffect(() => {
    const timer = setTimeout(() => setText("après"), 20);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

describe("the tests' console", () => {
  it("recognises React's act() warning for the kit's placeholder timer, and no other", async () => {
    const kit = await errorsDuring(async () => {
      const view = render(
        <PaperProvider>
          <TextInput placeholder="Nom / Adresse e-mail" />
        </PaperProvider>,
      );
      // Outlasts the kit's 50 ms timer, so the warning is logged before the unmount.
      await pause(150);
      view.unmount();
    });
    // An empty list would satisfy the next check without testing anything.
    expect(kit.length).toBeGreaterThan(0);
    expect(kit.filter((entry) => !isKitPlaceholderWarning(entry.message, entry.stack))).toEqual([]);

    const own = await errorsDuring(async () => {
      const view = render(<LateUpdate />);
      await pause(100);
      view.unmount();
    });
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((entry) => isKitPlaceholderWarning(entry.message, entry.stack))).toEqual([]);
  });

  it("finds the requests left waiting under real timers, not those whose deadline died with fake timers", async () => {
    const transport = new FakeTransport();
    const abort = new AbortController();
    jest.useFakeTimers();
    void transport.transport({ url: "https://service.test/fake", headers: {} }, abort.signal);
    jest.useRealTimers();
    void transport.transport({ url: "https://service.test/real", headers: {} }, abort.signal);
    void transport.transport({ url: "https://service.test/answered", headers: {} }, abort.signal);
    // Both earlier requests are still pending in the transport, so the match is needed to reach
    // this one.
    transport.reply("{}", "answered");
    expect(takeRequestsLeftWaiting().map((request) => request.url)).toEqual(["https://service.test/real"]);
    // The first call emptied the set.
    expect(takeRequestsLeftWaiting()).toEqual([]);
  });
});
