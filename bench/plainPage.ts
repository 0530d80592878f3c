// The interactions' yardstick: a plain page that offers the same presses as the app and
// does the same work for each (the same requests to the same service, from the same origin,
// the same reply turned into DOM), with nothing else: no framework, no styling beyond a few
// rules. It answers to the same roles, labels, texts and test ids, so one script drives both.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Where the page is served, beside the app's own files. */
export const PLAIN_PAGE_PATH = "/bench-plain/index.html";

/** Writes the page into the web build's folder, served with it. */
export function writePlainPage(webDir: string, serviceOrigin: string): void {
  // The folder's name is written a second time here and must agree with PLAIN_PAGE_PATH: callers
  // load that path, while the file goes where this line says. With webDir served at the root,
  // webDir plus "bench-plain" plus "index.html" answers to "/bench-plain/index.html". Renaming one
  // without the other would leave the path pointing at no file. Being served from the same folder
  // as the app also gives the page the app's origin, so its requests to the service are subject to
  // the same cross-origin rules, and both read and write the same localStorage within one browser
  // context.
  const folder = join(webDir, "bench-plain");
  // With `recursive`, a folder left by an earlier run is not an error, so the function can be
  // called again on the same build. It also creates missing parents: a mistyped webDir does not
  // fail here but produces a new folder tree holding only this page. As the page lives inside the
  // build's folder, an export that empties that folder removes it too, so write it after the build
  // and before the page is first loaded.
  mkdirSync(folder, { recursive: true });
  // Replaces an earlier copy. The service's origin is fixed in the file's text, not read when the
  // page loads, so a service started on another port needs a new call before the page is opened
  // again. The origin must come without a final slash: the page's `get` joins it directly to paths
  // that start with one, such as "/tests-api/v1/log", and an extra slash would ask for a different
  // path. The write is synchronous, so the file is complete when the function returns and the
  // caller may navigate at once; a failed write throws to the caller.
  writeFileSync(join(folder, "index.html"), plainPage(serviceOrigin));
}

/**
 * Shown by the page's `gate` when a tab is opened without both a user and a password in
 * localStorage. `login` then sends them as a Basic header; a reply without is_logged throws before
 * anything is stored, and the form stays. On success both are stored, the form is removed and the
 * same tab's render runs in the same panel, with the id and weights it was opened with, so no
 * second press is needed. It is exported so that a script can wait for the very text the page
 * shows; change the wording here and both follow.
 */
export const GATE_TEXT = "Vous devez être connecté pour voir les détails du test";

/**
 * Builds the whole page as one string, filling in just two values, the origin and the gate's text.
 * JSON.stringify turns them into quoted script literals, so a quote or an accent in them cannot
 * break the script. The script itself sits in a template literal: a backtick or a dollar sign
 * followed by a brace would be taken by this module, and a backslash must be doubled to reach the
 * page, which is why the script joins its strings with "+". The query's `view` picks the first
 * screen: "info", "search", or the list for other values and for none.
 */
function plainPage(serviceOrigin: string): string {
  // Screens form a stack: `show` hides the one below and `back` reveals it with its DOM intact,
  // without a new request. Only screens opened above the first have a back button, so the stack
  // never empties. A tab's panel is likewise filled once, then only hidden or shown. The list
  // stops at 20 cards: the 21st test finds `shown` at 20, raises it to 21 and ends both loops.
  // Search waits 500 ms after the last key and needs three characters. The preview needs weights
  // totalling 100, and its ticket drops a late reply: 1 is ignored once `asked` is 2.
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Référence des interactions</title>
<style>
body { font-family: sans-serif; margin: 0; }
.screen { padding: 8px; }
.card, .row { display: flex; gap: 8px; align-items: center; padding: 8px; margin-bottom: 8px; min-height: 80px; border: 1px solid #ddd; }
img { width: 100px; height: 100px; }
p, h1, h2 { margin: 4px 0; }
.note { font-size: 32px; font-weight: bold; }
.bar { position: sticky; bottom: 0; background: #fff; padding: 8px; }
iframe { border: none; width: 100%; height: 70vh; }
</style>
</head>
<body>
<main id="root"></main>
<script>
"use strict";
const SERVICE = ${JSON.stringify(serviceOrigin)};
const GATE = ${JSON.stringify(GATE_TEXT)};
const root = document.getElementById("root");
const stack = [];

function el(tag, attributes, ...children) {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes || {})) {
    if (name === "onclick") element.addEventListener("click", value);
    else if (name === "oninput") element.addEventListener("input", value);
    else element.setAttribute(name, value);
  }
  for (const child of children) if (child !== null && child !== undefined) element.append(child);
  return element;
}
const text = (value) => (value === null || value === undefined ? "" : String(value));

function show(screen) {
  const previous = stack[stack.length - 1];
  if (previous) previous.hidden = true;
  stack.push(screen);
  root.append(screen);
}
function back() {
  stack.pop().remove();
  stack[stack.length - 1].hidden = false;
}
const backButton = () => el("button", { "aria-label": "Retour", onclick: back }, "Retour");

const credentials = () => ({ user: localStorage.getItem("user") || "", pass: localStorage.getItem("pass") || "" });
const signedIn = () => credentials().user !== "" && credentials().pass !== "";
function basic({ user, pass }) {
  let binary = "";
  for (const byte of new TextEncoder().encode(user + ":" + pass)) binary += String.fromCharCode(byte);
  return "Basic " + btoa(binary);
}
async function get(path, authorised, as = "json") {
  const reply = await fetch(SERVICE + path, { headers: authorised ? { Authorization: basic(authorised) } : {} });
  return as === "json" ? reply.json() : reply.text();
}
const detailPath = (id, weights) =>
  "/tests-api/v1/tests/" + encodeURIComponent(id) + (weights ? Object.values(weights).map((w) => "&ponderation[]=" + encodeURIComponent(String(w))).join("") : "");

function testCard(test) {
  return el("div", { class: "card", role: "button", tabindex: "0", "data-testid": "test-card-" + test.id, onclick: () => openTest(test.id) },
    el("img", { src: text(test.image_product_url), alt: text(test.title) }), el("span", {}, text(test.title)));
}

function listScreen() {
  const screen = el("section", { class: "screen" });
  show(screen);
  get("/tests-api/v1/tests?action=list").then((reply) => {
    const cards = document.createDocumentFragment();
    let shown = 0;
    for (const section of reply.data) {
      cards.append(el("h2", {}, text(section.title)));
      for (const test of section.data) {
        if (shown++ === 20) break;
        cards.append(testCard(test));
      }
      if (shown > 20) break;
    }
    screen.append(cards);
  });
}

function loginFields() {
  const user = el("input", { placeholder: "Nom / Adresse e-mail", "aria-label": "Nom / Adresse e-mail" });
  const pass = el("input", { placeholder: "No Client / Mot de passe", "aria-label": "No Client / Mot de passe", type: "password" });
  return { user, pass };
}
async function login(user, pass) {
  const reply = await get("/tests-api/v1/log", { user, pass });
  if (!reply.is_logged) throw new Error("refused");
  localStorage.setItem("user", user);
  localStorage.setItem("pass", pass);
}

function infoScreen() {
  const screen = el("section", { class: "screen" });
  show(screen);
  const signedInCard = () => screen.replaceChildren(el("p", {}, "Vous êtes connecté"), el("button", {}, "Déconnexion"));
  if (signedIn()) return signedInCard();
  const { user, pass } = loginFields();
  screen.append(user, pass, el("button", { onclick: () => login(user.value, pass.value).then(signedInCard) }, "Se connecter"));
}

function openTest(id, weights) {
  const screen = el("section", { class: "screen" });
  const panels = {};
  const tabs = el("div", { role: "tablist" });
  const body = el("div", {});
  const select = (name) => {
    for (const [other, panel] of Object.entries(panels)) panel.hidden = other !== name;
    for (const tab of tabs.children) tab.setAttribute("aria-selected", String(tab.dataset.name === name));
    if (!panels[name]) {
      panels[name] = el("div", {});
      body.append(panels[name]);
      TABS[name](panels[name], id, weights);
    }
  };
  for (const [name, title] of [["index", "Le Test"], ["parameters", "Paramètres"], ["infos", "Critères"], ["article", "Article"]]) {
    tabs.append(el("button", { role: "tab", "aria-label": title, "data-name": name, onclick: () => select(name) }, title));
  }
  screen.append(backButton(), tabs, body);
  show(screen);
  select("index");
}

function gate(panel, signedInThen) {
  const { user, pass } = loginFields();
  const form = el("div", {}, el("p", {}, GATE), el("p", {}, "Veuillez vous connecter pour continuer."), user, pass);
  form.append(el("button", { onclick: () => login(user.value, pass.value).then(() => { form.remove(); signedInThen(); }) }, "Se connecter"));
  panel.append(form);
}
function gated(render) {
  return (panel, id, weights) => {
    const signedInThen = () => render(panel, id, weights);
    if (signedIn()) signedInThen();
    else gate(panel, signedInThen);
  };
}

function ranking(panel, id, weights) {
  get(detailPath(id, weights), credentials()).then((reply) => {
    const chosen = [];
    const bar = el("div", { class: "bar" });
    const rows = document.createDocumentFragment();
    for (const group of reply.data.test_groups) {
      rows.append(el("h2", {}, text(group.group_title)), el("p", {}, text(group.date)));
      for (const item of group.items) {
        const legend = text(item.note_legend && item.note_legend.legend);
        const row = el("div", { class: "row", role: "button", tabindex: "0", "data-testid": "product-row-" + item.id, onclick: () => productDetail(item) },
          el("img", { src: text(item.image_url), alt: text(item.title) }),
          el("span", {}, text(item.position)), el("strong", {}, text(item.brand)),
          el("span", {}, ...(item.infos || []).slice(0, 3).map((info) => el("div", {}, text(info.value)))),
          el("span", { class: "note" }, text(item.note)), el("span", {}, legend));
        const toggle = el("button", { role: "checkbox", "aria-checked": "false", "aria-label": "Comparer " + text(item.brand) });
        toggle.addEventListener("click", () => {
          const at = chosen.indexOf(item);
          if (at >= 0) chosen.splice(at, 1);
          else if (chosen.length < 3) chosen.push(item);
          toggle.setAttribute("aria-checked", String(chosen.includes(item)));
          bar.replaceChildren(...(chosen.length >= 2 ? [el("button", { onclick: () => comparison(chosen) }, "Comparer (" + chosen.length + ")")] : []));
        });
        rows.append(el("div", {}, row, toggle));
      }
    }
    panel.append(rows, bar);
  });
}

function productDetail(item) {
  const screen = el("section", { class: "screen" }, backButton(),
    el("img", { src: text(item.image_url), alt: text(item.title) }),
    el("p", { class: "note" }, text(item.note)), el("p", {}, text(item.note_legend && item.note_legend.legend)),
    el("h2", {}, text(item.brand)));
  for (const info of item.infos || []) screen.append(el("p", {}, text(info.label) + " " + text(info.value)));
  for (const score of item.bonus || []) screen.append(el("p", {}, text(score.ponderation) + "% " + text(score.label) + " " + text(score.value)));
  screen.append(el("p", {}, el("span", {}, "Note finale"), " ", el("span", {}, text(item.note))));
  show(screen);
}

function comparison(items) {
  const table = el("table", {});
  const line = (label, cells) => table.append(el("tr", {}, el("th", {}, label), ...cells.map((cell) => el("td", {}, cell))));
  line("", items.map((item) => el("span", {}, el("img", { src: text(item.image_url), alt: text(item.title), width: "100" }), text(item.brand))));
  line("Note", items.map((item) => text(item.note) + " " + text(item.note_legend && item.note_legend.legend)));
  (items[0].infos || []).forEach((info, i) => line(text(info.label), items.map((item) => text(item.infos && item.infos[i] && item.infos[i].value))));
  (items[0].bonus || []).forEach((score, i) => line(text(score.label), items.map((item) => text(item.bonus && item.bonus[i] && item.bonus[i].value))));
  line("Note finale", items.map((item) => text(item.note)));
  show(el("section", { class: "screen" }, backButton(), el("h1", {}, "Comparaison"), table));
}

function parameters(panel, id) {
  get(detailPath(id), credentials()).then((reply) => {
    const criteria = reply.data.test_groups[0].test_bonus.map((criterion) => ({ ...criterion }));
    const blocks = document.createDocumentFragment();
    const weights = () => {
      const object = Object.create(null);
      for (const criterion of criteria) object[text(criterion.id)] = criterion.ponderation;
      return object;
    };
    // The preview: once the weights have paused at 100 after a change, the personalised ranking's first rows.
    const preview = el("div", { "data-testid": "ranking-preview" });
    let pause;
    let asked = 0;
    const previewRows = () => {
      const total = criteria.reduce((sum, criterion) => sum + parseInt(String(criterion.ponderation)), 0);
      if (total !== 100) return;
      const ticket = ++asked;
      get(detailPath(id, weights()), credentials()).then((reply) => {
        if (ticket !== asked) return;
        preview.replaceChildren(el("h2", {}, "Aperçu du classement"), ...reply.data.test_groups[0].items.slice(0, 5).map((item) =>
          el("div", { "data-testid": "preview-row" }, el("span", {}, text(item.position)), el("span", {}, text(item.brand) + " " + text(item.title)), el("strong", {}, text(item.note)))));
      });
    };
    for (const criterion of criteria) {
      const shown = el("span", {}, parseInt(String(criterion.ponderation)) + " %");
      const slider = el("input", { type: "range", min: "0", max: "100", step: "5", value: String(parseInt(String(criterion.ponderation))), "aria-label": text(criterion.label) });
      slider.addEventListener("input", () => { criterion.ponderation = Number(slider.value); shown.textContent = slider.value + " %"; clearTimeout(pause); });
      slider.addEventListener("change", () => { clearTimeout(pause); pause = setTimeout(previewRows, 500); });
      blocks.append(el("div", { "data-testid": "criterion-" + criterion.id }, el("strong", {}, text(criterion.label)), slider, shown));
    }
    blocks.append(preview);
    blocks.append(el("button", {}, "Réinitialiser"), el("button", { onclick: () => openTest(id, weights()) }, "Valider"));
    panel.append(blocks);
  });
}

function page(path) {
  return (panel, id) => {
    get(path + encodeURIComponent(id), credentials(), "text").then((html) => {
      panel.append(el("iframe", { title: "Page du test", sandbox: "allow-popups allow-popups-to-escape-sandbox", referrerpolicy: "no-referrer", srcdoc: html }));
    });
  };
}

const TABS = {
  index: gated(ranking),
  parameters: gated(parameters),
  infos: gated(page("/tests-api/v1/test-critere/")),
  article: gated(page("/tests-api/v1/test-article/")),
};

function searchScreen() {
  const results = el("div", {});
  let timer;
  const field = el("input", { placeholder: "Recherche...", "aria-label": "Recherche" });
  field.addEventListener("input", () => {
    clearTimeout(timer);
    const keyword = field.value;
    if (keyword.length < 3) return results.replaceChildren();
    timer = setTimeout(() => {
      get("/webservices/standard/?type=tests&action=search&keyword=" + encodeURIComponent(keyword)).then((reply) => {
        results.replaceChildren(...(Array.isArray(reply.data) ? reply.data : []).map(testCard));
      });
    }, 500);
  });
  show(el("section", { class: "screen", "data-testid": "search-screen" }, field, results));
}

const view = new URLSearchParams(location.search).get("view");
if (view === "info") infoScreen();
else if (view === "search") searchScreen();
else listScreen();
</script>
</body>
</html>
`;
}
