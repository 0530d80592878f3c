/*
 * Runs the page's own start-up script in a test DOM holding the real body of public/index.html,
 * and checks what it draws and holds before the app starts. Before each test the DOM, the address
 * and a stubbed fetch are set afresh; a test queues a reply, starts the script, then reads the
 * frame and the object left on window as __pageCatalogue. The first groups compare the drawing
 * with the app's own rows, colours and failures. The last group sends pointer, click, key, focus
 * and scroll events to the frame, then takes the input over as the app would and looks at what it
 * is given.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { TextDecoder, TextEncoder } from "node:util";

import { COLORS } from "@/config";
import type { TestSection } from "@/service/records";
import { MAX_REPLY_BYTES } from "@/service/WebServiceClient";

import { cardPictureAddress } from "./cardPicture";
import { CatalogueRows } from "./catalogueRows";
import { drawFirstCards, startPageCatalogue, type PageWindow } from "./pageCards";
import type { PageAction } from "./pageInput";
import { CARD, FIRST_ROWS, HEADER } from "./rowLayout";

// The first cards the page's own script draws before the app: the app's rows, texts, pictures and
// colours (the start-up journey compares their places with the app's drawing in Chromium), and
// whatever the reply holds, nothing but text and the pictures the app accepts.

const SERVICE = "http://127.0.0.1:8787";
const page = readFileSync(join(__dirname, "../../public/index.html"), "utf8");
/** The page's body as its HTML paints it, up to the app's held script. */
const body = page.slice(page.indexOf("<body>") + "<body>".length, page.indexOf('<template id="app-scripts"'));

/**
 * One reply of the stubbed service. The length is the announced content-length and need not match
 * the body, so a huge reply can be claimed with two bytes; the url is where the reply says it came
 * from, the asked address by default.
 */
interface Served {
  body: string;
  length?: number;
  url?: string;
}

// The browser's text codecs, which the test's DOM lacks and the transport reads a body with.
Object.assign(globalThis, { TextDecoder, TextEncoder });

/**
 * A queue: each fetch takes the first reply left, so replies must be pushed before the script
 * starts.
 */
let served: Served[];
let asked: string[];

beforeEach(() => {
  document.body.innerHTML = body;
  // The script asks for the catalogue at the list's address; at /search or /info it would ask for
  // nothing.
  window.history.replaceState(null, "", "/list");
  asked = [];
  served = [];
  // The browser's fetch, as the app's transport reads it: the body as a stream, in one piece.
  window.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    // With the queue empty, a request gets an empty body rather than an error of the stub itself.
    const reply = served.shift() ?? { body: "" };
    let read = false;
    const reader = {
      // The first read gives the whole body as bytes and sets the flag; the next one reports the
      // end, without which a reader looping until done would not stop.
      read: async () => (read ? { done: true, value: undefined } : ((read = true), { done: false, value: new TextEncoder().encode(reply.body) })),
      cancel: async () => undefined,
    };
    // Just the parts of a Response listed here exist, hence the cast: a transport that starts
    // reading another one needs it added.
    return {
      url: reply.url ?? url,
      status: 200,
      type: "basic",
      body: { getReader: () => reader, cancel: async () => undefined },
      headers: { get: (name: string) => (name === "content-length" && reply.length !== undefined ? String(reply.length) : null) },
    } as unknown as Response;
  }) as typeof fetch;
  // The window outlives a test, so the previous hand-over must go, or the tests expecting none
  // would find the old one.
  delete (window as Window & PageWindow).__pageCatalogue;
});

const frame = () => document.getElementById("html-frame")!;
const cards = () => [...frame().querySelectorAll<HTMLElement>(".html-frame-card")];
const bands = () => [...frame().querySelectorAll<HTMLElement>(".html-frame-header")];

/**
 * The tests are plain objects, so that a section can hold cards with no id or with values of the
 * wrong type.
 */
const section = (title: string, tests: object[]) => ({ title, data: tests });
/**
 * Sixteen rows, headers counted: Maison is row 0, its cards rows 1 and 2, Jardin row 3, its cards
 * rows 4 to 15. The rows and ids expected further down (id 2 at row 2, id 10 at row 4) come from
 * this order.
 */
const catalogue = {
  data: [
    section("Maison", [
      { id: 1, title: "Aspirateurs balais", image_product_url: `${SERVICE}/images/tests/1.png` },
      { id: 2, title: "Robots", image_product_url: "https://img.test/2.png" },
    ]),
    section("Jardin", Array.from({ length: 12 }, (_, i) => ({ id: 10 + i, title: `Tondeuses ${i}`, image_product_url: `${SERVICE}/images/tests/${10 + i}.png` }))),
  ],
};

/** Runs the page's script at the list with this reply, and waits until it has drawn or given up. */
async function pageWith(reply: Served | string) {
  served.push(typeof reply === "string" ? { body: reply } : reply);
  const window_ = window as Window & PageWindow;
  startPageCatalogue(window_, SERVICE);
  // Read straight after the start, with no wait: the script has to leave its hand-over on window
  // before the reply arrives.
  const handed = window_.__pageCatalogue!;
  // Success and failure both become a value, so a refused reply does not throw here and a test can
  // compare either one.
  const outcome = await handed.sections.then(
    (sections) => ({ sections }),
    (failure: Error) => ({ failure }),
  );
  // The drawing follows the reply's reading.
  await new Promise((done) => setTimeout(done, 0));
  return { handed, outcome };
}

// First in the file: each later test's page loads the collation too, once its own cards are out.
describe("the app's first drawing, readied while its first chunk is on its way", () => {
  it("the collation is loaded once the page lets the app's script go, as the engine keeps it: with no locale", async () => {
    const compare = jest.spyOn(String.prototype, "localeCompare");
    served.push({ body: JSON.stringify({ data: [section("Maison", [{ id: 1, title: "Aspirateurs balais" }])] }) });
    startPageCatalogue(window as Window & PageWindow, SERVICE);
    // The count is taken in the promise's own continuation, at the moment the page lets the app's
    // script go; read after a later wait, it would include the call expected below.
    const callsWhenLetGo = (window as Window & PageWindow).__firstCardsDrawn!.then(() => compare.mock.calls.length);
    expect(await callsWhenLetGo).toBe(0);
    await new Promise((done) => setTimeout(done, 0));
    // One call with one argument: a locale passed along would appear as a second entry and fail
    // the comparison.
    expect(compare.mock.calls).toEqual([["b"]]);
    // The spy sits on String.prototype, which the tests after this one share.
    compare.mockRestore();
  });

  it("the router still sorts its routes by localeCompare with no locale, the collation the page loads", () => {
    const source = readFileSync(require.resolve("expo-router/build/fork/getStateFromPath-forks.js"), "utf8");
    // Finds calls whose arguments hold at most one level of nested parentheses.
    const calls = source.match(/\.localeCompare\((?:[^()]|\([^()]*\))*\)/g) ?? [];
    // Without this, a source with no match would pass the loop below having checked nothing.
    expect(calls.length).toBeGreaterThan(0);
    // Refuses a comma between the arguments but allows one inside nested parentheses:
    // localeCompare(f(a, b)) passes, localeCompare(b, "fr") does not.
    for (const call of calls) expect(call).toMatch(/^\.localeCompare\((?:[^(),]|\([^()]*\))*\)$/);
  });
});

describe("the first cards the page draws before the app", () => {
  it("are the app's first rows, with their texts, pictures and colours", async () => {
    const { handed, outcome } = await pageWith(JSON.stringify(catalogue));
    expect(asked).toEqual([`${SERVICE}/tests-api/v1/tests?action=list`]);
    expect(handed.drawn).toBe(true);
    const sections = (outcome as { sections: TestSection[] }).sections;
    // The expected rows are built by the app's own class from the sections the page handed over,
    // so the two drawings are compared from the same data.
    const rows = new CatalogueRows(sections);
    const expected = Array.from({ length: FIRST_ROWS }, (_, index) => rows.row(index));
    // One query for both kinds gives them in document order, so a header drawn after its cards
    // would fail too.
    const drawn = [...frame().querySelectorAll<HTMLElement>("main .html-frame-card, main .html-frame-header")];
    expect(
      drawn.map((element) =>
        element.classList.contains("html-frame-card")
          ? { title: element.lastElementChild!.textContent, picture: element.querySelector("img")?.getAttribute("src") }
          : { header: element.textContent },
      ),
    ).toEqual(
      expected.map((row) =>
        row.kind === "header"
          ? { header: row.title }
          : { title: row.test.title, picture: cardPictureAddress(row.test.image_product_url ?? "", SERVICE) },
      ),
    );
    // The DOM gives colours back as rgb: #39509d is 57, 80, 157. Two bands are expected because
    // the second section's header, row 3, falls within the first rows.
    expect(bands().map((band) => [band.style.backgroundColor, (band.firstElementChild as HTMLElement).style.color])).toEqual([
      ["rgb(57, 80, 157)", "rgb(255, 255, 255)"],
      ["rgb(57, 80, 157)", "rgb(255, 255, 255)"],
    ]);
    expect(COLORS.BLUE).toBe("#39509d");
    expect(bands()[0].style.minHeight).toBe(`${HEADER.minHeight}px`);
    const [card] = cards();
    expect(card.style.minHeight).toBe(`${CARD.minHeight}px`);
    expect((card.firstElementChild as HTMLElement).style.width).toBe(`${CARD.pictureWidth}px`);
    expect(frame().textContent).not.toContain("Chargement");
  });

  // Title and picture are of unknown type, so that a reply can carry what the app's types would
  // forbid. The default picture is one of the service's own.
  const titled = (title: unknown, picture: unknown = `${SERVICE}/images/tests/1.png`) => JSON.stringify({ data: [section("Maison", [{ id: 1, title, image_product_url: picture }])] });

  // Each case differs from a good reply in one respect. The one past the limit has a body of two
  // bytes, so its announced length alone must refuse it; the one from elsewhere carries the good
  // catalogue, so its address alone must.
  it.each([
    ["a reply that is not JSON", "<html>Erreur</html>", "not-json"],
    ["JSON null", "null", "null-reply"],
    ["no list of sections", JSON.stringify({ data: "Maison" }), "shape"],
    ["a list at the top", JSON.stringify([catalogue]), "shape"],
    ["a reply past the app's limit", { body: "{}", length: MAX_REPLY_BYTES + 1 }, "too-large"],
    ["a reply from elsewhere", { body: JSON.stringify(catalogue), url: "https://ailleurs.example/tests" }, "elsewhere"],
  ] as const)("%s draws no cards, and the app gets the failure it would have met itself", async (_name, reply, kind) => {
    const { handed, outcome } = await pageWith(reply);
    expect(outcome).toEqual({ failure: expect.objectContaining({ name: "WebServiceError", kind }) });
    expect(handed.drawn).toBe(false);
    expect(cards()).toEqual([]);
    expect(frame().querySelector("main")!.textContent!.trim()).toBe("Chargement");
  });

  it("draws an empty catalogue as nothing, leaving the loading panel to the app's drawing", async () => {
    await pageWith(JSON.stringify({ data: [] }));
    expect(cards()).toEqual([]);
    expect(frame().querySelector("main")!.textContent!.trim()).toBe("Chargement");
  });

  // The object's toString is a text and not a function, so turning it into a string plainly would
  // throw; it is to be drawn as an empty title. The number 812 is written as its digits.
  it.each([
    ["markup in a title", titled('<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>'), '<img src=x onerror="window.hacked=1"><script>window.hacked=1</script>'],
    ["a title that is not a text", titled({ toString: "<b>x</b>" }), ""],
    ["a number for a title", titled(812), "812"],
  ])("writes %s as text alone", async (_name, reply, text) => {
    await pageWith(reply);
    const [card] = cards();
    expect(card.lastElementChild!.textContent).toBe(text);
    expect(card.lastElementChild!.children).toHaveLength(0);
    expect(frame().querySelectorAll("script, b")).toHaveLength(0);
    // The one image is the card's own picture; an image parsed from the title would make two.
    expect(frame().querySelectorAll("img")).toHaveLength(1);
    expect((window as Window & { hacked?: number }).hacked).toBeUndefined();
  });

  // The last case holds an address inside an object: a picture that is not a text is refused
  // whatever it contains.
  it.each([
    ["javascript:alert(document.domain)"],
    ["data:image/svg+xml,<svg onload=alert(1)>"],
    ["http://ailleurs.example/1.png"],
    ["/images/tests/1.png"],
    [{ href: "https://img.test/1.png" }],
  ])("asks for no picture at %j, and shows nothing of it", async (picture) => {
    await pageWith(titled("Aspirateurs", picture));
    const [card] = cards();
    expect(card.querySelectorAll("img")).toHaveLength(0);
    expect(card.textContent).toBe("Aspirateurs");
    // The markup is searched as well as the text, since a refused address could otherwise remain
    // in an attribute.
    expect(card.innerHTML).not.toMatch(/javascript|svg|ailleurs|images/);
  });

  it.each([["/search"], ["/info"], ["/search/detail/812"]])("at %s asks for nothing and hands nothing over", (path) => {
    window.history.replaceState(null, "", path);
    startPageCatalogue(window as Window & PageWindow, SERVICE);
    expect(asked).toEqual([]);
    expect((window as Window & PageWindow).__pageCatalogue).toBeUndefined();
  });

  it("draws nowhere once the frame is gone (another address, or the app's drawing in its place)", async () => {
    // Removed before the script starts, so the reply is still read but finds no place to be drawn.
    frame().remove();
    const { handed } = await pageWith(JSON.stringify(catalogue));
    expect(handed.drawn).toBe(false);
    expect(document.querySelectorAll(".html-frame-card")).toHaveLength(0);
  });

  it("draws into a frame that has no main area nothing at all", () => {
    const bare = document.createElement("div");
    expect(drawFirstCards(bare, [{ title: "Maison", data: [{ id: 1, title: "A" }] }], SERVICE)).toEqual([]);
    expect(bare.childElementCount).toBe(0);
  });
});

describe("what the reader does to the page's drawing before the app runs", () => {
  const window_ = window as Window & PageWindow;
  /** What the app takes: where the list was left, and the presses handed to it. */
  function taken() {
    // Filled by the callback, possibly after this function has returned: a finger still down is
    // decided later, and the caller sees the press arrive in the same array.
    const pressed: PageAction[] = [];
    const input = window_.__pageCatalogue!.input!;
    const view = input.view();
    input.take((action) => pressed.push(action));
    return { view, pressed };
  }
  // The listeners are on the document, which stays when the next test replaces the body's content;
  // taking the input removes them. After a test that has already taken it, this does nothing.
  afterEach(() => window_.__pageCatalogue?.input?.take(() => undefined));

  function pointer(type: string, target: Element, { pointerId = 1, ctrlKey = false } = {}) {
    // The test's DOM has no PointerEvent: a mouse event with the pointer's id.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, ctrlKey });
    // The id ties a finger's end to its start: an end whose id differs from that of the finger
    // down is ignored.
    Object.defineProperty(event, "pointerId", { value: pointerId });
    target.dispatchEvent(event);
  }
  /** A click; whether the browser would follow it (the test's DOM is kept from following it). */
  function click(target: Element, init: MouseEventInit = {}) {
    let followed = false;
    // Runs on the window as the event bubbles, after the page's listeners on the document's way
    // down, so defaultPrevented already holds the page's decision. It then prevents the default
    // itself.
    const follow = (event: Event) => {
      followed = !event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener("click", follow);
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, ...init }));
    window.removeEventListener("click", follow);
    return followed;
  }
  /** A finger put down and lifted where it went down, then the click the browser makes of it. */
  function tap(target: Element, init: { ctrlKey?: boolean } = {}) {
    // The page acts on the lift and again on the click that follows; both hold the same control,
    // so a tap still counts as one press.
    pointer("pointerdown", target, init);
    pointer("pointerup", target, init);
    return click(target, init);
  }
  const key = (target: Element, name: string) => target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true }));

  const tab = (name: string) => frame().querySelector<HTMLElement>(`[data-tab="${name}"]`)!;
  const refresh = () => frame().querySelector<HTMLElement>(".html-frame-refresh")!;
  // Cards and Actualiser show a press by this class; a tab shows it by being chosen, so tabs are
  // looked at separately below.
  const pressedLook = () => [...frame().querySelectorAll(".html-frame-pressed")].map((control) => control.getAttribute("aria-label") ?? control.textContent);
  // Gives a list, so that two tabs chosen together, or none, would fail the comparison.
  const chosenTabs = () =>
    [...frame().querySelectorAll<HTMLElement>('[role="tab"]')].filter((tab) => tab.getAttribute("aria-selected") === "true").map((tab) => [tab.dataset.tab, tab.querySelector("span")!.style.color]);
  const BLUE = "rgb(57, 80, 157)";

  it("leaves the frame inert until it holds what is done to it; then its cards, tabs and Actualiser are named and reached as the app's", async () => {
    // The page's HTML starts the frame inert and hidden from screen readers; both marks go once
    // the listeners are in place.
    expect(frame().hasAttribute("inert")).toBe(true);
    expect(frame().getAttribute("aria-hidden")).toBe("true");
    await pageWith(
      JSON.stringify({ data: [section("Maison", [{ id: 1, title: "Aspirateurs balais" }, { id: 2, title: "" }, { title: "Sans identifiant" }])] }),
    );
    expect(frame().hasAttribute("inert")).toBe(false);
    expect(frame().hasAttribute("aria-hidden")).toBe(false);
    const controls = [...frame().querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="heading"]')];
    expect(controls.map((control) => [control.getAttribute("role"), control.getAttribute("aria-label") ?? control.textContent, control.tabIndex])).toEqual([
      ["button", "Actualiser", 0],
      ["heading", "Maison", -1],
      ["button", "Aspirateurs balais", 0],
      ["button", "Image du produit", 0],
      // As the app's card of a test without an id: shown, not reached, and pressing it does nothing.
      ["button", "Sans identifiant", -1],
      ["tab", "Les Tests", 0],
      ["tab", "Recherche", 0],
      ["tab", "Informations", 0],
    ]);
    // The card without an id. Had the tap been held, it would show the pressed look and be handed
    // over below.
    const orphan = cards()[2];
    expect(orphan.getAttribute("aria-disabled")).toBe("true");
    tap(orphan);
    expect(pressedLook()).toEqual([]);
    expect(taken().pressed).toEqual([]);
  });

  // The click alone stands for a press with no pointer before it, as a screen reader makes.
  it.each([
    ["a tap", (card: Element) => tap(card)],
    ["a click", (card: Element) => click(card)],
    ["Enter", (card: Element) => key(card, "Enter")],
    ["Space", (card: Element) => key(card, " ")],
  ])("%s on a card shows its press at once, and hands its test and its place to the app", async (_name, press) => {
    await pageWith(JSON.stringify(catalogue));
    press(cards()[1]);
    expect(pressedLook()).toEqual(["Robots"]);
    // The id is the text "2" though the catalogue has the number, since it is read back from the
    // card's data attributes. The row counts the header: Maison 0, Aspirateurs balais 1, Robots 2.
    expect(taken().pressed).toEqual([{ kind: "card", id: "2", row: 2 }]);
  });

  it("a tab tapped is chosen at once, and its link is not followed; with a modifier key, the browser opens it elsewhere and the page holds nothing", async () => {
    await pageWith(JSON.stringify(catalogue));
    // With ctrl held, neither the lift nor the click holds the tab, and the click's default is
    // left alone; the list stays the chosen tab, as it is whenever no tab is held or under a
    // finger.
    expect(tap(tab("info"), { ctrlKey: true })).toBe(true);
    expect(chosenTabs()).toEqual([["list", BLUE]]);
    expect(tap(tab("search"))).toBe(false);
    expect(chosenTabs()).toEqual([["search", BLUE]]);
    expect(tab("list").querySelector("span")!.style.color).toBe("rgb(97, 97, 97)");
    expect(taken().pressed).toEqual([{ kind: "tab", tab: "search" }]);
  });

  it("of several presses the last alone shows, and the last alone is handed, once", async () => {
    await pageWith(JSON.stringify(catalogue));
    tap(tab("search"));
    tap(cards()[0]);
    // The card replaces the tab as the one press held, so the choice falls back to the list's tab.
    expect([pressedLook(), chosenTabs()]).toEqual([["Aspirateurs balais"], [["list", BLUE]]]);
    key(refresh(), "Enter");
    expect(pressedLook()).toEqual(["Actualiser"]);
    const { pressed } = taken();
    expect(pressed).toEqual([{ kind: "refresh" }]);
    // A second taking is ignored, so its callback gets nothing and the press cannot be done twice.
    expect(taken().pressed).toEqual([]);
  });

  it("a finger that the browser takes for a scroll shows its press while down, and presses nothing", async () => {
    await pageWith(JSON.stringify(catalogue));
    pointer("pointerdown", cards()[0]);
    expect(pressedLook()).toEqual(["Aspirateurs balais"]);
    // The cancel forgets the finger without holding its card; nothing was held before, so no look
    // remains.
    pointer("pointercancel", cards()[0]);
    expect(pressedLook()).toEqual([]);
    expect(taken().pressed).toEqual([]);
  });

  it.each([
    ["lifted: its card", "pointerup", [{ kind: "card", id: "1", row: 1 }]],
    ["taken for a scroll: the press before it", "pointercancel", [{ kind: "tab", tab: "info" }]],
  ] as const)("a finger still down on a card as the app takes over decides once %s", async (_name, end, handed) => {
    await pageWith(JSON.stringify(catalogue));
    tap(tab("info"));
    pointer("pointerdown", cards()[0]);
    // Taken with the finger down, the input hands over nothing yet and keeps listening for that
    // finger's lift or cancel alone.
    const { pressed } = taken();
    expect(pressed).toEqual([]);
    // The app's drawing is under the finger now: nothing of the page's.
    pointer(end, document.body);
    // The lift gives the card the finger went down on, though the event's target is now the body;
    // the cancel falls back on the Informations tab held before it.
    expect(pressed).toEqual(handed);
    // The listeners went with the finger's end, so a further press adds nothing.
    pointer("pointerdown", document.body);
    pointer("pointerup", document.body);
    expect(pressed).toEqual(handed);
  });

  it("hands where the reader left the list: its scroll, and the card the focus is on", async () => {
    await pageWith(JSON.stringify(catalogue));
    const list = frame().querySelector<HTMLElement>(".html-frame-list")!;
    list.scrollTop = 120;
    // Sent by hand to the list itself. A scroll does not bubble, and the page hears it because it
    // listens on the way down.
    list.dispatchEvent(new Event("scroll"));
    // The third card is the first of Jardin: its section's header is row 3, so it stands at row 4
    // with id 10.
    cards()[2].focus();
    expect(taken().view).toEqual({ scrollTop: 120, focus: { id: "10", row: 4 } });
  });

  it("hands no focus once it has left the cards", async () => {
    await pageWith(JSON.stringify(catalogue));
    cards()[0].focus();
    // A focus on a control that is not a card clears the one noted before, so the app would not
    // bring it back to a card the reader has left.
    tab("search").focus();
    expect(taken().view).toEqual({ scrollTop: 0, focus: undefined });
  });

  it("holds nothing once the app has taken over", async () => {
    await pageWith(JSON.stringify(catalogue));
    // With no finger down, taking removes the listeners at once, even when no press was held.
    taken();
    const late = taken();
    // True means that nobody prevented the click, which shows that the page's listener is gone; a
    // card is not a link.
    expect(tap(cards()[0])).toBe(true);
    expect(pressedLook()).toEqual([]);
    expect(late.pressed).toEqual([]);
  });

  it("holds the tabs' presses from the start, the catalogue still on its way or failed", async () => {
    // This reply draws no cards, but the tabs are in the page's HTML and must answer whatever
    // becomes of the catalogue.
    await pageWith("<html>Erreur</html>");
    tap(tab("info"));
    expect(taken().pressed).toEqual([{ kind: "tab", tab: "info" }]);
  });
});
