import { act } from "react";
import { createRoot } from "react-dom/client";

import { FRAME_SANDBOX, HtmlView } from "./HtmlView.web";
import { preparePageDocument } from "./pageDocument";
import { tooDeep } from "./pageLimits";

// Lets act() drive a React DOM root in the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The view drawn, and its page prepared: the preparation runs in a few tasks of its own. */
async function hostFor(html: string): Promise<HTMLDivElement> {
  const host = document.createElement("div");
  document.body.append(host);
  act(() => createRoot(host).render(<HtmlView html={html} />));
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return host;
}
const frameFor = async (html: string) => (await hostFor(html)).querySelector("iframe")!;

describe("web HTML view", () => {
  it("shows the prepared page in a frame with no referrer", async () => {
    const html = '<!-- <head> --><head><base href="https://ailleurs.example/"></head><p>Critères</p>';
    const frame = await frameFor(html);
    expect(frame.getAttribute("srcdoc")).toBe(preparePageDocument(html));
    expect(frame.title).toBe("Page du test");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  it("keeps each outside link's address, opened in a tab of its own with no opener or referrer", async () => {
    const frame = await frameFor('<p><a href="https://www.vermelin.fr/article/812" target="_self">Article</a> <a href="#suite">Suite</a></p>');
    const links = new DOMParser().parseFromString(frame.getAttribute("srcdoc")!, "text/html").querySelectorAll("a");
    expect(Array.from(links, (a) => [a.getAttribute("href"), a.getAttribute("target"), a.getAttribute("rel")])).toEqual([
      ["https://www.vermelin.fr/article/812", "_blank", "noopener noreferrer"],
      ["about:srcdoc#suite", "_self", null],
    ]);
  });

  // The sandbox stands on its own, should the policy be lost: no scripts,
  // forms, same origin, top navigation, downloads or dialogs; only links that
  // open new tabs, which leave the sandbox behind.
  it("sandboxes the frame with popups alone", async () => {
    expect((await frameFor("<p>x</p>")).getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(" ").sort()).toEqual(["allow-popups", "allow-popups-to-escape-sandbox"]);
  });

  it("shows one line in place of a page past the limits, and logs why", async () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const host = await hostFor("<div>".repeat(55_000));
    expect(host.querySelector("iframe")).toBeNull();
    expect(host.textContent).toBe("Cette page ne peut pas être affichée.");
    expect(errors).toHaveBeenCalledWith(`Erreur lors de la récupération du test: ${tooDeep().message}`);
    errors.mockRestore();
  });
});
