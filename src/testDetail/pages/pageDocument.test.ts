import { preparePageDocument } from "@/testDetail/pages/pageDocument";
import { describePagePreparation } from "@/testDetail/pages/testing/pagePreparation";
import { readAsView } from "@/testDetail/pages/viewParser";

// As the Android view reads it: parse5, the page given as a string at about:blank.
describePagePreparation();

const OUTSIDE_LINK = '<a href="https://www.vermelin.fr/" target="_blank" rel="noopener noreferrer">Site</a>';

// The Android view holds outside links at addresses of its own: one that reads back as it is was not prepared.
it("shows the policy alone when the view's reading finds a link to an outside address", () => {
  const readsOtherwise = (text: string) => readAsView(text.replace("<p>", `${OUTSIDE_LINK}<p>`));
  const shown = preparePageDocument("<p>Critères</p>", "https://service.test", readsOtherwise);
  expect(shown).not.toContain("Critères");
  expect(shown).not.toContain("vermelin");
});
