import { COLORS, SERVICE_ORIGIN } from "@/config";
import type { TestSection } from "@/service/records";
import { textOf } from "@/service/records";
import { platformFetch } from "@/service/platformFetch";
import { createFetchTransport, fetchTestsList } from "@/service/WebServiceClient";

import { cardPictureAddress } from "./cardPicture";
import { CatalogueRows } from "./catalogueRows";
import { listShownAtStart } from "./firstCatalogue";
import { holdPageInput, PRESS, type PageInput } from "./pageInput";
import { CARD, CARD_SHADOW, FIRST_ROWS, HEADER, LIST_PADDING, REFRESH_ROOM } from "./rowLayout";

// The page's own script, built into the page's head by the export (metro/pageScript.js): it asks
// for the catalogue while the app's first chunk is still on its way, through the app's own
// client, and draws the first cards in the frame painted from the HTML, where and as the app's
// first drawing draws them. The app takes the reply from it (startFirstCatalogue.web.ts), and its
// first drawing takes the cards' place. The app's script waits until then (public/index.html).

/** What the page hands the app: one request, read by the app's client, never sent twice. */
interface PageCatalogue {
  sections: Promise<TestSection[]>;
  /** Set once the page has drawn the first cards, their pictures asked for. */
  drawn: boolean;
  /** What the reader did to the page's frame, from the moment the page can hold it (pageInput.ts). */
  input?: PageInput;
}

/** The page's hand-off, and when the app's script may run, on the window. */
export interface PageWindow {
  __pageCatalogue?: PageCatalogue;
  __firstCardsDrawn?: Promise<void>;
}

/** The app's script waits at most this long for the page's first cards. */
const HOLD_AT_MOST_MS = 2000;

const px = (value: number) => `${value}px`;

function element(document: Document, tag: string, style: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.style.cssText = style;
  // Text from the reply is only ever text.
  if (text !== undefined) made.textContent = text;
  return made;
}

// As react-native-web lays out a view: a column that does not shrink.
const VIEW = "display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;position:relative;min-width:0;";
const TEXT = "white-space:pre-wrap;overflow-wrap:break-word;margin:0;padding:0;";

/**
 * Draws the tests list's first rows in the frame's main area, in place of its loading panel:
 * the same rows as the app's first drawing, at the same places, with the same texts and colours.
 * Returns the pictures asked for.
 */
export function drawFirstCards(frame: HTMLElement, sections: TestSection[], serviceOrigin: string = SERVICE_ORIGIN): HTMLImageElement[] {
  const document = frame.ownerDocument;
  const main = frame.querySelector("main");
  const rows = new CatalogueRows(sections);
  if (!main || rows.count === 0) return [];
  // Scrolled as the app's list is; the app takes over at the same place (pageInput.ts).
  const list = element(document, "div", `${VIEW}flex:1;align-self:stretch;overflow-x:hidden;overflow-y:auto;`);
  list.className = "html-frame-list";
  const content = element(document, "div", `${VIEW}padding:${px(LIST_PADDING)};`);
  // The list's "Actualiser", drawn by the page's HTML (its template), in its room.
  const room = element(document, "div", `${VIEW}align-self:flex-end;min-height:${px(REFRESH_ROOM)};margin-bottom:${px(HEADER.gapBelow)};`);
  const refresh = document.getElementById("html-frame-refresh");
  if (refresh instanceof HTMLTemplateElement) room.append(refresh.content.cloneNode(true));
  content.append(room);
  const pictures: HTMLImageElement[] = [];
  for (let index = 0; index < Math.min(rows.count, FIRST_ROWS); index++) {
    const row = rows.row(index);
    if (row.kind === "header") {
      const band = element(
        document,
        "div",
        `${VIEW}justify-content:center;min-height:${px(HEADER.minHeight)};background-color:${COLORS.BLUE};border-radius:8px;` +
          `padding:${px(HEADER.paddingVertical)} ${px(HEADER.paddingHorizontal)};margin-bottom:${px(HEADER.gapBelow)};`,
      );
      band.className = "html-frame-header";
      band.setAttribute("role", "heading");
      band.setAttribute("aria-level", "1");
      band.append(element(document, "div", `${TEXT}color:${COLORS.WHITE};font-weight:bold;font-size:${px(HEADER.titleSize)};line-height:${px(HEADER.lineHeight)};`, row.title));
      content.append(band);
      continue;
    }
    const card = element(
      document,
      "div",
      `${VIEW}flex-direction:row;flex-wrap:wrap;align-items:center;gap:${px(CARD.gap)};padding:${px(CARD.padding)};margin-bottom:${px(CARD.gapBelow)};` +
        `min-height:${px(CARD.minHeight)};border-radius:10px;box-shadow:${CARD_SHADOW};`,
    );
    // Named, reached and pressed as the app's card (TestListItem.tsx); its colours, pressed or
    // not, are the page's style's.
    card.className = "html-frame-card";
    const id = textOf(row.test.id);
    const title = textOf(row.test.title);
    card.setAttribute("role", "button");
    card.setAttribute("aria-label", title || "Image du produit");
    if (id === "") card.setAttribute("aria-disabled", "true");
    else {
      card.tabIndex = 0;
      card.setAttribute(PRESS, "card");
      card.dataset.test = id;
      card.dataset.row = String(index);
    }
    const box = element(
      document,
      "div",
      `${VIEW}width:${px(CARD.pictureWidth)};height:${px(CARD.pictureHeight)};border-radius:8px;overflow:hidden;background-color:${COLORS.LIGHTGREY};`,
    );
    const address = cardPictureAddress(textOf(row.test.image_product_url), serviceOrigin);
    if (address !== undefined) {
      const picture = element(document, "img", "display:block;width:100%;height:100%;object-fit:cover;") as HTMLImageElement;
      picture.alt = "";
      picture.src = address;
      box.append(picture);
      pictures.push(picture);
    }
    card.append(
      box,
      element(
        document,
        "div",
        `${TEXT}flex:1 1 0%;min-width:${px(CARD.pictureWidth)};color:${COLORS.BLACK};font-weight:600;font-size:${px(CARD.titleSize)};`,
        title,
      ),
    );
    content.append(card);
  }
  list.append(content);
  main.replaceChildren(list);
  main.style.cssText = "align-items:stretch;justify-content:flex-start;overflow:hidden;";
  return pictures;
}

/** Once the first picture is in (or failed), and painted. */
function painted(pictures: HTMLImageElement[], window: Window): Promise<void> {
  const first = pictures[0];
  const loaded =
    !first || first.complete
      ? Promise.resolve()
      : new Promise<void>((done) => {
          first.addEventListener("load", () => done(), { once: true });
          first.addEventListener("error", () => done(), { once: true });
        });
  return loaded.then(() => new Promise<void>((done) => window.requestAnimationFrame(() => window.setTimeout(done, 0))));
}

/**
 * At an address that opens on the tests list, sends the catalogue request and, at the list
 * itself (where the frame stays), draws the first cards once the reply is read; tells the page
 * when the app's script may run.
 */
export function startPageCatalogue(window: Window & PageWindow, serviceOrigin: string = SERVICE_ORIGIN): void {
  if (!listShownAtStart(window.location.href)) return;
  const handed: PageCatalogue = { sections: fetchTestsList(createFetchTransport(platformFetch), serviceOrigin), drawn: false };
  window.__pageCatalogue = handed;
  const document = window.document;
  const parsed =
    document.readyState === "loading" ? new Promise<void>((done) => document.addEventListener("DOMContentLoaded", () => done(), { once: true })) : Promise.resolve();
  // The frame's tabs are there from the HTML: the page holds what is done to them from now on.
  void parsed.then(() => {
    const frame = document.getElementById("html-frame");
    if (frame) handed.input = holdPageInput(frame);
  });
  const drawn = Promise.all([handed.sections, parsed]).then(([sections]) => {
    const frame = document.getElementById("html-frame");
    if (!frame) return undefined;
    const pictures = drawFirstCards(frame, sections, serviceOrigin);
    handed.drawn = true;
    return painted(pictures, window);
  });
  // A failure is the app's to show, as when it sends the request itself.
  window.__firstCardsDrawn = Promise.race([drawn.catch(() => undefined), new Promise<void>((done) => window.setTimeout(done, HOLD_AT_MOST_MS))]);
  void window.__firstCardsDrawn.then(() => window.setTimeout(loadCollation, 0));
}

/**
 * The router sorts its routes with `localeCompare` in the app's first drawing, and the first call
 * loads the collation data (6 ms, some 25 ms on a slowed phone), which the engine then keeps for
 * the page. Loaded once the page's cards are out, it is done while the first chunk is on its way.
 */
function loadCollation(): void {
  "a".localeCompare("b");
}
