import { useMemo } from "react";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { useResource, type RequestStatus } from "@/frame/useResource";
import { useWebService } from "@/service/WebServiceContext";

/** The two pages the service renders for a test. */
export type TestPageKind = "criteria" | "article";

/**
 * A page of a test, as received: the body is never judged, so an error page or a JSON reply is
 * just what the view shows. Asked while someone is signed in, and again when the test or the
 * credentials change; such a request leaves what is shown until its reply, so an error panel
 * stays until "Réessayer".
 */
export function useTestPage(testId: string | undefined, kind: TestPageKind): { page: string; status: RequestStatus } {
  const client = useWebService();
  const { user, pass } = useAuth();
  const signedIn = isSignedIn({ user, pass });
  const send = useMemo(() => {
    if (!signedIn || !testId) return undefined;
    const credentials = { user, pass };
    return kind === "criteria" ? () => client.fetchCriteriaPage(credentials, testId) : () => client.fetchArticlePage(credentials, testId);
  }, [client, user, pass, signedIn, testId, kind]);
  const { data, status } = useResource({ send, failure: "test", onInputsChange: "keep" });
  return { page: data ?? "", status };
}
