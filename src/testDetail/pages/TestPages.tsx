import { useCallback, useEffect, useState } from "react";

import { isSignedIn, useAuth } from "@/account/AuthProvider";
import { SignInGate } from "@/account/SignInGate";
import { logFailure } from "@/frame/log";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";
import { useRequestGuard } from "@/frame/useRequestGuard";
import { useWebService } from "@/service/WebServiceContext";

import { HtmlView } from "./HtmlView";
import { PageBoundary } from "./PageBoundary";
import { TEST_ERROR } from "@/testDetail/ranking/TestDetailView";

type PageRequest = "fetchCriteriaPage" | "fetchArticlePage";

/**
 * A page that the service renders for a test, shown as received: the body is
 * never judged, so an error page or a JSON reply is just what the view shows.
 */
function TestPage({ testId, request }: { testId: string; request: PageRequest }) {
  const client = useWebService();
  const { user, pass } = useAuth();
  const signedIn = isSignedIn({ user, pass });
  const guard = useRequestGuard();
  const [page, setPage] = useState("");
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // State changes only once the reply is in: a request sent because the
  // credentials or the test changed leaves the loading flag and the error as
  // they are, so an error panel stays until "Réessayer".
  const fetchTestDetail = useCallback(() => {
    if (!signedIn || !testId) return;
    guard.run(() => client[request]({ user, pass }, testId), {
      result: setPage,
      failure: (failure) => {
        logFailure(`${TEST_ERROR}:`, failure);
        setError(TEST_ERROR);
      },
      settled: () => setLoading(false),
    });
  }, [client, request, guard, signedIn, testId, user, pass]);

  useEffect(() => {
    fetchTestDetail();
    return guard.invalidate;
  }, [fetchTestDetail, guard]);

  const retry = () => {
    setError(null);
    setLoading(true);
    fetchTestDetail();
  };

  return (
    <ScreenContainer>
      <ScreenStatus gate={signedIn ? undefined : <SignInGate />} loading={loading} error={error} onRetry={retry}>
        {() => (
          <PageBoundary page={page}>
            <HtmlView html={page} />
          </PageBoundary>
        )}
      </ScreenStatus>
    </ScreenContainer>
  );
}

/** The "Critères" tab: the service's page on the test's criteria. */
export function TestInfosView({ testId }: { testId: string | undefined }) {
  return <TestPage testId={testId ?? ""} request="fetchCriteriaPage" />;
}

/** The "Article" tab: the magazine's article on the test. */
export function TestArticleView({ testId }: { testId: string | undefined }) {
  return <TestPage testId={testId ?? ""} request="fetchArticlePage" />;
}
