import { act, fireEvent, render, renderAsync, screen } from "@testing-library/react-native";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Text } from "react-native";

import { LATER_SCREEN_MODULES } from "@/testing/laterScreenModules";

import { importLaterScreens } from "./laterChunk";

jest.mock("./laterChunk", () => ({ importLaterScreens: jest.fn() }));
const importChunk = importLaterScreens as unknown as jest.Mock;

// The real loading, not the stand-in that the other screen tests use.
const { Later } = jest.requireActual<typeof import("./later")>("./later");

const chunk = { PaperProvider: ({ children }: { children: React.ReactNode }) => children, Marker: "chargé" };
const draw = () => (
  <Later fallback={<Text>attente</Text>} render={(screens) => <Text>{(screens as unknown as typeof chunk).Marker}</Text>} />
);

describe("later screens", () => {
  it("holds exactly the screens the screen tests know where to find", () => {
    const source = readFileSync(join(__dirname, "..", "laterScreens.ts"), "utf8");
    const names = [...source.matchAll(/export \{([^}]+)\}/g)].flatMap((m) => m[1].split(",").map((name) => name.trim())).filter(Boolean);
    expect(names.sort()).toEqual(Object.keys(LATER_SCREEN_MODULES).sort());
  });

  // The chunk loads once per run of the app, so one story: a failed load, a retry, later draws.
  it("waits on its fallback, offers to try again after a failed load, then loads once and draws at once", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    // One that only waits for the load asks for nothing itself.
    const waiting = render(
      <Later whenLoaded fallback={<Text>en réserve</Text>} render={(screens) => <Text>{`réservé ${(screens as unknown as typeof chunk).Marker}`}</Text>} />,
    );
    expect(screen.getByText("en réserve")).toBeTruthy();
    expect(importChunk).not.toHaveBeenCalled();
    waiting.unmount();

    let fail!: (reason: Error) => void;
    importChunk.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    // Drawn inside an awaited act, so that React draws again when the load ends.
    const first = await renderAsync(draw());
    expect(screen.getByText("attente")).toBeTruthy();
    await act(async () => fail(new Error("hors ligne")));
    const retry = await screen.findByRole("button", { name: "Réessayer" });

    importChunk.mockResolvedValueOnce(chunk);
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText("chargé")).toBeTruthy();
    await first.unmountAsync();

    const again = render(draw());
    // Drawn at once: no act to wait for, the fallback never shows.
    expect(screen.getByText("chargé")).toBeTruthy();
    expect(screen.queryByText("attente")).toBeNull();
    again.unmount();
    render(<Later whenLoaded fallback={<Text>en réserve</Text>} render={() => <Text>réservé</Text>} />);
    expect(screen.getByText("réservé")).toBeTruthy();
    expect(importChunk).toHaveBeenCalledTimes(2);
  });
});
