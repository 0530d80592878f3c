// Where the tests list's frame stands, read the same way from the frame painted from the page's
// HTML and from the app's own drawing: the logo, each bottom tab's icon and label, the loading
// panel's spinner and text, with the labels' colours. Spinners are stopped at their first frame.

export interface FramePlaces {
  [part: string]: { box: number[]; colour?: string };
}

/** In-page code, kept as text (tsx's helpers do not exist in the page). */
export const READ_FRAME_PLACES = `(() => {
  const frame = document.getElementById("html-frame");
  const scope = frame ?? document.getElementById("root");
  const animations = document.getAnimations();
  for (const animation of animations) { animation.pause(); animation.currentTime = 0; }
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((value) => Math.round(value * 2) / 2);
  };
  // Shown: laid out, and not faded out (the navigator draws each tab's icon twice, to cross-fade them).
  const shown = (element) => {
    if (element.getBoundingClientRect().width === 0) return false;
    for (let up = element; up && up !== scope; up = up.parentElement) if (getComputedStyle(up).opacity === "0") return false;
    return true;
  };
  const textOf = (text) => [...scope.querySelectorAll("*")].find((element) => element.childElementCount === 0 && element.textContent === text && shown(element));
  const places = {};
  const logo = frame ? frame.querySelector("header svg") : scope.querySelector('svg[aria-label="Les Tests de Vermelin"]');
  places.logo = { box: box(logo) };
  for (const label of ["Les Tests", "Recherche", "Informations"]) {
    const element = textOf(label);
    places[label] = { box: box(element), colour: getComputedStyle(element).color };
    const icon = [...element.parentElement.querySelectorAll("svg")].find(shown);
    places[label + ", icon"] = { box: box(icon), colour: icon.querySelector("path").getAttribute("fill") };
  }
  const loading = textOf("Chargement");
  places.Chargement = { box: box(loading), colour: getComputedStyle(loading).color };
  // The spinner's ring: what the browser turns, beside the text.
  const ring = animations.map((animation) => animation.effect.target).find((target) => target && loading.parentElement.contains(target));
  places.spinner = { box: box(ring), colour: getComputedStyle(ring).borderBottomColor };
  return places;
})()`;

export interface RowPlace {
  kind: "refresh" | "header" | "card";
  box: number[];
  background: string;
  text: string;
  textBox: number[];
  colour: string;
  weight: string;
  size: string;
  picture?: { box: number[]; background: string; src: string | null };
}

/**
 * The tests list's rows in sight, and its Actualiser above them, read the same way from the first
 * cards the page draws and from the app's first drawing: each row's box and colour, its text with
 * its box and looks, and a card's picture box with the address it shows. In-page code, kept as text.
 */
export const READ_ROW_PLACES = `(() => {
  const frame = document.getElementById("html-frame");
  const box = (element) => {
    const r = element.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map((value) => Math.round(value * 2) / 2);
  };
  const rows = frame
    ? [...frame.querySelectorAll(".html-frame-refresh, .html-frame-header, .html-frame-card")]
    : [...document.querySelectorAll('[data-testid="tests-list"] [role="button"], [data-testid="tests-list"] [role="heading"]')].filter(
        (row) => row.matches('[role="heading"], [data-testid^="test-card-"]') || row.textContent === "Actualiser",
      );
  const isCard = (row) => (frame ? row.classList.contains("html-frame-card") : row.matches('[data-testid^="test-card-"]'));
  const isRefresh = (row) => (frame ? row.classList.contains("html-frame-refresh") : row.textContent === "Actualiser");
  return rows
    .filter((row) => row.getBoundingClientRect().top < innerHeight)
    .map((row) => {
      const text = [...row.querySelectorAll("*")].find((element) => element.childElementCount === 0 && element.textContent.trim() !== "");
      const style = getComputedStyle(text);
      const place = {
        kind: isCard(row) ? "card" : isRefresh(row) ? "refresh" : "header",
        box: box(row),
        background: getComputedStyle(row).backgroundColor,
        text: text.textContent,
        textBox: box(text),
        colour: style.color,
        weight: style.fontWeight,
        size: style.fontSize,
      };
      if (isCard(row)) {
        const picture = row.firstElementChild;
        const shown = picture.querySelector("img");
        place.picture = { box: box(picture), background: getComputedStyle(picture).backgroundColor, src: shown ? shown.src : null };
      }
      return place;
    });
})()`;
