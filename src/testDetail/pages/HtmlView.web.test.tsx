import { act } from "react";
import { createRoot } from "react-dom/client";

import { FRAME_SANDBOX, HtmlView } from "./HtmlView.web";
import { preparePageDocument } from "./pageDocument";

// Lets act() drive a React DOM root in the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function hostFor(html: string): HTMLDivElement {
  const host = document.createElement("div");
  document.body.append(host);
  act(() => createRoot(host).render(<HtmlView html={html} />));
  return host;
}
const frameFor = (html: string) => hostFor(html).querySelector("iframe")!;

describe("web HTML view", () => {
  it("shows the prepared page in a frame with no referrer", () => {
    const html = '<!-- <head> --><head><base href="https://ailleurs.example/"></head><p>Critères</p>';
    const frame = frameFor(html);
    expect(frame.getAttribute("srcdoc")).toBe(preparePageDocument(html));
    expect(frame.title).toBe("Page du test");
    expect(frame.getAttribute("referrerpolicy")).toBe("no-referrer");
  });

  // The sandbox stands on its own, should the policy be lost: no scripts,
  // forms, same origin, top navigation, downloads or dialogs; only links that
  // open new tabs, which leave the sandbox behind.
  it("sandboxes the frame with popups alone", () => {
    expect(frameFor("<p>x</p>").getAttribute("sandbox")).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(" ").sort()).toEqual(["allow-popups", "allow-popups-to-escape-sandbox"]);
  });

  it("shows one line in place of a page past the limits, and logs why", () => {
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const host = hostFor("<div>".repeat(100_000));
    expect(host.querySelector("iframe")).toBeNull();
    expect(host.textContent).toBe("Cette page ne peut pas être affichée.");
    expect(errors).toHaveBeenCalledWith("Erreur lors de la récupération du test: la page imbrique plus de 256 éléments");
    errors.mockRestore();
  });
});
