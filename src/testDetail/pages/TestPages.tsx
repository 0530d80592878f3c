import { SubscriberOnly } from "@/account/SubscriberOnly";
import { ScreenContainer, ScreenStatus } from "@/frame/ScreenStatusPanels";

import { HtmlView } from "./HtmlView";
import { PageBoundary } from "./PageBoundary";
import { useTestPage, type TestPageKind } from "./useTestPage";

/** A page that the service renders for a test, shown as received. */
function TestPage({ testId, kind }: { testId: string | undefined; kind: TestPageKind }) {
  const { page, status } = useTestPage(testId, kind);
  return (
    <SubscriberOnly>
      <ScreenContainer>
        <ScreenStatus {...status}>
          {() => (
            <PageBoundary page={page}>
              <HtmlView html={page} />
            </PageBoundary>
          )}
        </ScreenStatus>
      </ScreenContainer>
    </SubscriberOnly>
  );
}

/** The "Critères" tab: the service's page on the test's criteria. */
export function TestInfosView({ testId }: { testId: string | undefined }) {
  return <TestPage testId={testId} kind="criteria" />;
}

/** The "Article" tab: the magazine's article on the test. */
export function TestArticleView({ testId }: { testId: string | undefined }) {
  return <TestPage testId={testId} kind="article" />;
}
