/*
 * Exercises the one module-level slot that sendAhead fills and takeAhead empties, against fake
 * clients whose reply each case chooses. Both tests share that slot, and the last one leaves a
 * request in it; a fresh client per case keeps such a leftover from matching.
 */
import type { TestDetail } from "@/service/testDetail";
import type { WebServiceClient } from "@/service/WebServiceClient";

import { sendAhead, takeAhead } from "./detailAhead";

const DEMO = { user: "demo", pass: "secret" };
/**
 * One number and one text on purpose: "45" and 45 give the same request text, so the second row
 * below still matches.
 */
const WEIGHTS = { "3": 55, "12": "45" };
const found = { kind: "detail" } as TestDetail;

/** A client whose every test detail is `reply`. */
const clientAnswering = (reply: () => Promise<TestDetail>) => ({ fetchTestDetail: jest.fn(reply) }) as unknown as WebServiceClient;
/**
 * A zero timer fires after the pending promise callbacks, so sendAhead has by then dated or
 * dropped its reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a test detail sent ahead", () => {
  it("is taken once, by exactly the same request (the same address, whatever the weights' types) of the same client for the same subscriber", async () => {
    const client = clientAnswering(async () => found);
    const other = clientAnswering(async () => found);
    // Each row holds a function, since the take must run after the loop has sent its own request.
    for (const [asked, taken] of [
      [() => takeAhead(client, DEMO, "812", WEIGHTS), true],
      [() => takeAhead(client, DEMO, "812", { "3": 55, "12": 45 }), true],
      [() => takeAhead(client, DEMO, "812", { "3": 45, "12": 55 }), false],
      [() => takeAhead(client, DEMO, "812", undefined), false],
      [() => takeAhead(client, DEMO, "813", WEIGHTS), false],
      [() => takeAhead(client, { ...DEMO, pass: "autre" }, "812", WEIGHTS), false],
      [() => takeAhead(client, { ...DEMO, user: "autre" }, "812", WEIGHTS), false],
      [() => takeAhead(other, DEMO, "812", WEIGHTS), false],
    ] as const) {
      const reply = sendAhead(client, DEMO, "812", WEIGHTS);
      expect(asked()).toBe(taken ? reply : undefined);
      // Whoever took it, nobody takes it again; whoever did not, the right request still can.
      expect(takeAhead(client, DEMO, "812", WEIGHTS)).toBe(taken ? undefined : reply);
    }
    await settle();
  });

  it("is dropped when it fails or refuses the credentials, and replaced by a newer one", async () => {
    for (const reply of [() => Promise.reject(new Error("coupé")), async () => ({ kind: "refused" }) as TestDetail]) {
      const client = clientAnswering(reply);
      sendAhead(client, DEMO, "812", WEIGHTS).catch(() => undefined);
      // Until the callbacks run, the slot still holds the reply, and takeAhead would hand it out.
      await settle();
      expect(takeAhead(client, DEMO, "812", WEIGHTS)).toBeUndefined();
    }
    const client = clientAnswering(async () => found);
    sendAhead(client, DEMO, "812", WEIGHTS);
    sendAhead(client, DEMO, "812", { "3": 60, "12": 40 });
    // The 60/40 request has overwritten the slot, so 55/45 finds nothing although its reply never
    // failed.
    expect(takeAhead(client, DEMO, "812", WEIGHTS)).toBeUndefined();
    await settle();
  });
});
