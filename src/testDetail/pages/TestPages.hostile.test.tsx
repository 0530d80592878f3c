import { act, render, screen } from "@testing-library/react-native";

import { FakeTransport } from "@/testing/fakeTransport";
import { Providers, signedInStore } from "@/testing/render";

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
  await act(async () => undefined);
  await act(async () => void transport.reply(body));
  await act(async () => undefined);
}

describe("hostile pages on the Android view", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["an SVG template", "<svg><template></template></svg>"],
    ["a MathML template", "<math><template>x</template></math>"],
  ])("%s is shown, and the screen stays", async (_name, body) => {
    await openWith(body);
    expect(screen.getByTestId("webview").props.children).toContain('<meta http-equiv="Content-Security-Policy"');
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ["cells nested a thousand deep", "<table><tr><td>".repeat(1000), "la page imbrique plus de 256 éléments"],
    ["divisions nested 5,000 deep", "<div>".repeat(5000), "la page imbrique plus de 256 éléments"],
    ["divisions nested 100,000 deep", "<div>".repeat(100_000), "la page imbrique plus de 256 éléments"],
    ["one tag with 100,000 attributes", `<p ${Array.from({ length: 100_000 }, (_, i) => `a${i}`).join(" ")}>`, "un élément de la page porte plus de 100 attributs"],
    ["a 20 MB page", "x".repeat(20_000_000), "la page dépasse 1000000 caractères"],
  ])("%s ends in one line saying the page cannot be shown, and the reason in the log", async (_name, body, reason) => {
    await openWith(body, TestArticleView);
    expect(screen.getByText(PAGE_REFUSED)).toBeTruthy();
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(errors.mock.calls).toEqual([[`Erreur lors de la récupération du test: ${reason}`]]);
  });

  it("a page whose preparation fails leaves an empty page, logged as the screen's failure", async () => {
    jest.spyOn(pageDocument, "preparePageDocument").mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'childNodes')");
    });
    await openWith("<p>Critères</p>");
    expect(screen.queryByTestId("webview")).toBeNull();
    expect(screen.queryByText(PAGE_REFUSED)).toBeNull();
    expect(errors).toHaveBeenCalledWith("Erreur lors de la récupération du test: Cannot read properties of undefined (reading 'childNodes')");
  });
});
