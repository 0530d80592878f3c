/*
 * Checks the rules by which a test detail requested early is handed to the screen that later asks
 * for it. A request is sent ahead, then a helper peeks for a match and tries to take it, and the
 * result is compared with the very promise that was sent. The module under test keeps what was
 * sent between calls, so the order of sends and takes inside a test matters.
 */
import type { TestDetail } from "@/service/testDetail";
import type { WebServiceClient } from "@/service/WebServiceClient";

import { AHEAD_FRESH_MS, peekAhead, sendAhead, takeAhead } from "./testDetailAhead";

const DEMO = { user: "demo", pass: "secret" };
/**
 * One weight is a number and the other a string on purpose: the table below asks again with 45 as
 * a number and must still match.
 */
const WEIGHTS = { "3": 55, "12": "45" };
const found = { kind: "detail" } as TestDetail;

/** A client whose every test detail is `reply`. */
const clientAnswering = (reply: () => Promise<TestDetail>) => ({ fetchTestDetail: jest.fn(reply) }) as unknown as WebServiceClient;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Peeks and takes, as a screen's first load does: the reply taken, or nothing. */
const take = (...args: Parameters<typeof peekAhead>) => {
  // Peeking alone does not use the reply up; it is the take that claims it and may still say no.
  const ahead = peekAhead(...args);
  return ahead && takeAhead(ahead) ? ahead.reply : undefined;
};

describe("a test detail sent ahead", () => {
  it("is taken once, by exactly the same request (the same address, whatever the weights' types) of the same client for the same subscriber", async () => {
    const client = clientAnswering(async () => found);
    const other = clientAnswering(async () => found);
    // Each row asks once, with whether that must succeed. Swapping the two weights, leaving them
    // out, or changing the test, the password, the user or the client must each miss.
    for (const [asked, taken] of [
      [() => take(client, DEMO, "812", WEIGHTS), true],
      [() => take(client, DEMO, "812", { "3": 55, "12": 45 }), true],
      [() => take(client, DEMO, "812", { "3": 45, "12": 55 }), false],
      [() => take(client, DEMO, "812", undefined), false],
      [() => take(client, DEMO, "813", WEIGHTS), false],
      [() => take(client, { ...DEMO, pass: "autre" }, "812", WEIGHTS), false],
      [() => take(client, { ...DEMO, user: "autre" }, "812", WEIGHTS), false],
      [() => take(other, DEMO, "812", WEIGHTS), false],
    ] as const) {
      const reply = sendAhead(client, DEMO, "812", WEIGHTS);
      // toBe compares the promise itself, so an equal reply from a second request would not pass.
      expect(asked()).toBe(taken ? reply : undefined);
      // Whoever took it, nobody takes it again; whoever did not, the right request still can.
      expect(take(client, DEMO, "812", WEIGHTS)).toBe(taken ? undefined : reply);
    }
    await settle();
  });

  it("whatever it came to, is the taker's; a newer one replaces it; one held for a press is not taken until the press opens", async () => {
    // A rejected request and a refusal are handed over like a success: judging the outcome is left
    // to the taker.
    for (const reply of [() => Promise.reject(new Error("coupé")), async () => ({ kind: "refused" }) as TestDetail]) {
      const client = clientAnswering(reply);
      const sent = sendAhead(client, DEMO, "812", WEIGHTS);
      // Handles the rejection while nobody has taken the promise yet; otherwise it would be
      // reported as unhandled during the wait. The promise taken below is still the original one.
      sent.catch(() => undefined);
      await settle();
      expect(take(client, DEMO, "812", WEIGHTS)).toBe(sent);
    }
    const client = clientAnswering(async () => found);
    sendAhead(client, DEMO, "812", WEIGHTS);
    // The same test with other weights takes the earlier request's place, so asking with the first
    // weights finds nothing.
    sendAhead(client, DEMO, "812", { "3": 60, "12": 40 });
    expect(take(client, DEMO, "812", WEIGHTS)).toBeUndefined();
    sendAhead(client, DEMO, "812", undefined, { takeable: false });
    expect(take(client, DEMO, "812", undefined)).toBeUndefined();
    await settle();
  });

  it("is not taken once it has been in for longer than it stays fresh", async () => {
    const now = jest.spyOn(Date, "now");
    try {
      const client = clientAnswering(async () => found);
      now.mockReturnValue(1_000);
      sendAhead(client, DEMO, "812", WEIGHTS);
      // Lets the reply arrive while the clock still reads 1000, since its age counts from its
      // arrival.
      await settle();
      now.mockReturnValue(1_000 + AHEAD_FRESH_MS + 1);
      expect(take(client, DEMO, "812", WEIGHTS)).toBeUndefined();
      // The limit is inclusive: an age of exactly AHEAD_FRESH_MS is still fresh, one millisecond
      // more is not. Turning the clock back works because the failed attempt above left the reply
      // in place.
      now.mockReturnValue(1_000 + AHEAD_FRESH_MS);
      expect(take(client, DEMO, "812", WEIGHTS)).toBeDefined();
    } finally {
      now.mockRestore();
    }
  });
});
