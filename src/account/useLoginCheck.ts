import { useCallback } from "react";

import { describeFailure } from "@/frame/log";
import { isLoginAccepted } from "@/service/WebServiceClient";
import { useWebService } from "@/service/WebServiceContext";

import { maskCredentials } from "./maskCredentials";

export type LoginOutcome = "accepted" | "refused" | "failed";

/** The login reply as one log line, with the credentials masked should the service echo them. */
function loginResponseLine(reply: unknown, user: string, pass: string): string {
  return `Login response: ${maskCredentials(JSON.stringify(reply) ?? String(reply), user, pass)}`;
}

/** The login check: the service's verdict on a pair, its reply logged as an information line. */
export function useLoginCheck(): (user: string, pass: string) => Promise<LoginOutcome> {
  const client = useWebService();
  return useCallback(
    async (user, pass) => {
      try {
        const reply = await client.checkLogin(user, pass);
        console.info(loginResponseLine(reply, user, pass));
        return isLoginAccepted(reply) ? "accepted" : "refused";
      } catch (failure) {
        console.info(describeFailure(failure));
        return "failed";
      }
    },
    [client],
  );
}
