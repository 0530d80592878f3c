/*
 * Sends awkward or oversized pages through the test's screens, from the transport's reply to what
 * is drawn. A page ends in one of three ways: shown in the web view, replaced by one line when
 * past a limit, or replaced by an empty page when its preparation fails otherwise. The
 * console.error spy helps tell them apart, since a shown page logs nothing.
 */
import { act, render, screen } from "@testing-library/react-native";

import { FakeTransport } from "@/testing/fakeTransport";
import { Providers, signedInStore } from "@/testing/render";
import { runQueuedTasks } from "@/testing/tasks";

import { tooDeep, tooLong, tooManyAttributes, tooManyAttributesInAll, tooManyElements } from "./pageLimits";
import { PAGE_REFUSED } from "./PageRefused";
import * as pageDocument from "./pageDocument";
import { TestArticleView, TestInfosView } from "./TestPages";

// The real page view over the test setup's web view, which shows the source it is given.
async function openWith(body: string, View = TestInfosView) {
  const transport = new FakeTransport();
  render(
    <Providers transport={transport} store={signedInStore()}>
      <View testId="812" />
    </Providers>,
  );
  // Lets the work started by the render settle before the reply is given.
  await act(async () => undefined);
  await act(async () => void transport.reply(body));
  // A page of a million characters is read 64 kB a task, and prepared again up to twice as long.
  await runQueuedTasks(64);
}

describe("hostile pages on the Android view", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a body and a fragment the shown document must hold. In the last, the 50,000
  // letters come out as one run, with no comment left between them.
  it.each([
    ["an SVG template", "<svg><template></template></svg>", "<svg>"],
    ["a MathML template", "<math><template>x</template></math>", "<math>"],
    ["a MathML link before the rest of the article", '<math><a href="https://www.vermelin.fr/">x</a></math><p>La suite</p>', "<p>La suite</p>"],
    ["an article of 50,000 comments", `<!doctype html><p>Fin${"x<!>".repeat(50_000)}`, `<p>Fin${"x".repeat(50_000)}</p>`],
  ])("%s is shown, and the screen stays", async (_name, body, shown) => {
    await openWith(body);
    const document = screen.getByTestId("webview").props.children;
    expect(document).toContain('<meta http-equiv="Content-Security-Policy"');
    expect(document).toContain(shown);
    expect(errors).not.toHaveBeenCalled();
  });

  const nested = "<div>".repeat(55_000);
  const deep = tooDeep().message;
  // Each new paragraph opens the 100 formatting elements again, so 20,000 of them would make two
  // million elements; with 250, the depth limit is met first. In the three rows with nested, the
  // divisions are real elements: br ends the SVG, so the CDATA mark is a comment closed by its
  // first >, and a title attribute makes neither the annotation nor the font HTML, so style does
  // not turn what follows into text. The 500 elements carry 99 attributes each, 49,500 together,
  // which meets the total limit rather than the one per element.
  it.each([
    ["cells nested a thousand deep", "<table><tr><td>".repeat(1000), deep],
    ["divisions nested 5,000 deep", "<div>".repeat(5000), deep],
    ["divisions nested 55,000 deep", "<div>".repeat(55_000), deep],
    ["100 formatting elements opened again in 20,000 paragraphs", `<p>${Array.from({ length: 100 }, (_, i) => `<b c=${i}>`).join("")}${"<p>x".repeat(20_000)}`, tooManyElements().message],
    ["250 formatting elements, then 20,000 paragraphs", `<p>${Array.from({ length: 250 }, (_, i) => `<b c=${i}>`).join("")}${"<p>x".repeat(20_000)}`, deep],
    ["a CDATA section read as a comment, then 55,000 nested elements", `<svg><br><![CDATA[>${nested}`, deep],
    ["a MathML style under an annotation that names HTML in a title", `<math><annotation-xml title="encoding=text/html"><style>${nested}`, deep],
    ["an SVG style under a font that names a colour in a title", `<svg><font title=color><style>${nested}`, deep],
    ["one tag with 40,000 attributes", `<p ${Array.from({ length: 40_000 }, (_, i) => `a${i}`).join(" ")}>`, tooManyAttributes().message],
    ["500 elements of 99 attributes", `<i ${Array.from({ length: 99 }, (_, i) => `a${i}`).join(" ")}></i>`.repeat(500), tooManyAttributesInAll().message],
    ["a 20 MB page", "x".repeat(20_000_000), tooLong().message],
  ])("%s ends in one line saying the page cannot be shown, and the reason in the log", async (_name, body, reason) => {
    await openWith(body, TestArticleView);
    expect(screen.getByText(PAGE_REFUSED)).toBeTruthy();
    expect(screen.queryByTestId("webview")).toBeNull();
    // Compares the whole list of calls, so a second log of the same refusal would fail.
    expect(errors.mock.calls).toEqual([[`Erreur lors de la récupération du test: ${reason}`]]);
  });

  it("a page whose preparation fails leaves an empty page, logged as the screen's failure", async () => {
    // A TypeError is not a PageRefusal, so usePreparedPage throws it while drawing, and an empty
    // page takes the view's place instead of the refusal line.
    jest.spyOn(pageDocument, "preparePageDocumentInTasks").mockRejectedValue(new TypeError("Cannot read properties of undefined (reading 'childNodes')"));
    await openWith("<p>Critères</p>");
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(screen.queryByText(PAGE_REFUSED)).toBeNull();
    // Looks for one call among others, as React may also report a caught render error to the
    // console.
    expect(errors).toHaveBeenCalledWith("Erreur lors de la récupération du test: Cannot read properties of undefined (reading 'childNodes')");
  });
});
