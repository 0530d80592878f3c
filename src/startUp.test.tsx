import { act, renderAsync, screen } from "@testing-library/react-native";

import { provideLaterChunk, type LaterChunk } from "@/frame/loading/later";
import { Providers, signedInStore } from "@/testing/render";
import { FakeTransport } from "@/testing/fakeTransport";

import { later } from "./startUp";

// The real loading, not the stand-in that the other screen tests use.
jest.unmock("@/frame/loading/later");

describe("a later screen's route unit", () => {
  it("shows the loading panel while the later chunk is awaited, then the screen", async () => {
    let arrive: (chunk: LaterChunk) => void = () => undefined;
    provideLaterChunk(() => new Promise<LaterChunk>((resolve) => (arrive = resolve)));
    const Information = later("Info");
    await renderAsync(
      <Providers transport={new FakeTransport()} store={signedInStore()}>
        <Information />
      </Providers>,
    );
    // A stalled chunk leaves something that says it is coming, never an empty screen.
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => arrive(jest.requireActual("@/laterScreens")));
    expect(await screen.findByText("Des questions?")).toBeTruthy();
    expect(screen.queryByText("Chargement")).toBeNull();
  });
});
