import { useCallback } from "react";

import { LOGIN_FAILED, shownFailure } from "@/frame/failures";
import { describeFailure } from "@/frame/log";
import { isRecord } from "@/service/records";
import { isLoginAccepted } from "@/service/WebServiceClient";
import { useWebService } from "@/service/WebServiceContext";

export type LoginOutcome = { kind: "accepted" } | { kind: "refused" } | { kind: "failed"; message: string };

/** What a JSON value is, in words that hold none of its content but the few the check reads. */
function kindOf(value: unknown): string {
  if (value === true || value === false || value === null) return String(value);
  if (typeof value === "number") return value === 0 ? "0" : "a number other than 0";
  if (typeof value === "string") return value === "" ? "an empty text" : "a text that is not empty";
  if (Array.isArray(value)) return "a list";
  return "an object";
}

const fields = (count: number) => (count === 1 ? "1 other field" : `${count} other fields`);

/**
 * The login reply as one log line: what the check reads of it (the kind of `is_logged`, and
 * the verdict), and how many fields it leaves out. A reply may echo the password in any form;
 * none of its texts is written.
 */
export function loginResponseLine(reply: unknown): string {
  const verdict = isLoginAccepted(reply) ? "accepted" : "refused";
  if (!isRecord(reply)) return `Login response: ${kindOf(reply)}, not an object (${verdict})`;
  const others = Object.keys(reply).filter((name) => name !== "is_logged").length;
  const read = "is_logged" in reply ? `is_logged ${kindOf(reply.is_logged)}` : "no is_logged";
  return `Login response: ${read} (${verdict}); ${fields(others)} left out`;
}

/**
 * The login check: the service's verdict on a pair, what it read of the reply logged as an
 * information line; a check that failed, its failure logged likewise, with the form's words for it.
 */
export function useLoginCheck(): (user: string, pass: string) => Promise<LoginOutcome> {
  const client = useWebService();
  return useCallback(
    async (user, pass) => {
      try {
        const reply = await client.checkLogin(user, pass);
        console.info(loginResponseLine(reply));
        return { kind: isLoginAccepted(reply) ? "accepted" : "refused" };
      } catch (failure) {
        console.info(describeFailure(failure));
        // A login check asks for no test: nothing of it can be gone.
        return { kind: "failed", message: shownFailure(failure, LOGIN_FAILED).error ?? LOGIN_FAILED };
      }
    },
    [client],
  );
}
