import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { FRAME_SANDBOX, HtmlView } from "./HtmlView.web";
import { preparePageDocument } from "./pageDocument";

// The frame is a host element; the renderer looks it up by its tag name.
const IFRAME = "iframe" as unknown as ComponentType;

function frameFor(html: string) {
  render(<HtmlView html={html} />);
  return screen.UNSAFE_getByType(IFRAME).props;
}

describe("web HTML view", () => {
  it("shows the prepared page in a frame with no referrer", () => {
    const html = '<!-- <head> --><head><base href="https://ailleurs.example/"></head><p>Critères</p>';
    expect(frameFor(html)).toMatchObject({ srcDoc: preparePageDocument(html), title: "Page du test", referrerPolicy: "no-referrer" });
  });

  // The sandbox stands on its own, should the policy be lost: no scripts,
  // forms, same origin, top navigation, downloads or dialogs; only links that
  // open new tabs, which leave the sandbox behind.
  it("sandboxes the frame with popups alone", () => {
    expect(frameFor("<p>x</p>").sandbox).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(" ").sort()).toEqual(["allow-popups", "allow-popups-to-escape-sandbox"]);
  });
});
