// The two HTML pages of a test, as the publisher renders them for its app.
// They carry one small script on purpose: the app's HTML view must not run it.

import { FAMILIES } from "./families";
import type { TestDetail } from "./types";

/**
 * Must cover every character in escapeHtml's pattern: the cast there hides a missing entry, which
 * would print "undefined".
 */
const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Calling it twice on
 * the same text would do just that.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

const SITE = "https://www.vermelin.fr";

/**
 * Escapes the title but inserts the body as it is. Callers therefore pass a raw title and must
 * escape each value they put into the body themselves.
 */
function documentOf(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #222; line-height: 1.5; }
h1 { color: #39509d; font-size: 1.5em; }
h2 { font-size: 1.15em; }
a { color: #39509d; }
</style>
</head>
<body>
${body}
<script>document.body.dataset.scriptRan = "1";</script>
</body>
</html>
`;
}

/**
 * Encoding keeps the id within one path segment, "a/b" becoming "a%2Fb", and leaves no double
 * quote or ampersand, so the result goes into the href without escapeHtml.
 */
function testLink(detail: TestDetail): string {
  return `${SITE}/tests/${encodeURIComponent(detail.id)}`;
}

export function criteriaPage(detail: TestDetail): string {
  // Only the first group's criteria are listed; a test without groups gives an empty list, not an
  // error.
  const criteria = detail.test_groups[0]?.test_bonus ?? [];
  const descriptions = new Map(FAMILIES.flatMap((f) => f.criteria.map((c) => [c.label, c.description] as const)));
  const items = criteria
    .map((c) => {
      const description = descriptions.get(c.label) ?? "Critère évalué en laboratoire selon notre protocole.";
      // The weight may already end in a percent sign. Removing it first makes "25 %" and 35 come
      // out alike, as "25 %" and "35 %".
      return `<li><strong>${escapeHtml(c.label)}</strong> (${escapeHtml(String(c.ponderation_reset).replace(/\s*%$/, ""))} %) : ${escapeHtml(description)}</li>`;
    })
    .join("\n");
  return documentOf(
    `Critères du test : ${detail.title}`,
    `<h1>Les critères du test</h1>
<h2>${escapeHtml(detail.title)}</h2>
<p>Chaque produit reçoit une note sur 20 pour chacun des critères ci-dessous. La note finale est la moyenne de ces notes, pondérée par le poids de chaque critère.</p>
<ul>
${items}
</ul>
<p>Les produits ont été achetés en magasin de façon anonyme, comme le ferait n'importe quel consommateur.</p>
<p><a href="${SITE}/methodologie">Découvrir notre méthodologie</a></p>`,
  );
}

export function articlePage(detail: TestDetail): string {
  const group = detail.test_groups[0];
  // Takes the first item without comparing notes, so the winner depends on the order in which the
  // items were ranked.
  const best = group?.items[0];
  // Counts the products of all groups, while the date and the verdict come from the first group
  // alone.
  const count = detail.test_groups.reduce((sum, g) => sum + g.items.length, 0);
  // Uses || and not ??, so an empty title also falls back to the brand. With no product the
  // paragraph is left out, but its heading stays.
  const verdict = best
    ? `<p>Au terme de nos essais, le <strong>${escapeHtml(best.title || best.brand)}</strong> arrive en tête avec la note de ${escapeHtml(String(best.note))}/20.</p>`
    : "";
  return documentOf(
    detail.title,
    `<h1>${escapeHtml(detail.title)}</h1>
<p><em>${escapeHtml(group?.date ?? "")}</em></p>
<p>Nous avons testé ${count} produits en laboratoire et en conditions réelles d'utilisation. Voici ce qu'il faut savoir avant d'acheter.</p>
<h2>Notre verdict</h2>
${verdict}
<p>Les écarts entre les produits sont importants : le prix ne dit pas tout, et certains modèles bon marché font mieux que des références bien plus chères.</p>
<h2>Bien choisir</h2>
<p>Comparez les critères qui comptent pour vous : l'onglet « Paramètres » permet de recalculer le classement selon vos priorités.</p>
<p><a href="${testLink(detail)}">Lire le dossier complet sur vermelin.fr</a> · <a href="https://www.orlavie.fr/">Orlavie</a></p>`,
  );
}

export function subscribersOnlyPage(): string {
  return documentOf(
    "Contenu réservé aux abonnés",
    `<h1>Contenu réservé aux abonnés</h1>
<p>Connectez-vous avec votre compte Vermelin ou Orlavie pour lire cette page.</p>
<p><a href="${SITE}/abonnement">S'abonner</a></p>`,
  );
}

/**
 * The id is text from the caller and is put into the body, which documentOf does not escape, hence
 * the call here.
 */
export function unknownTestPage(id: string): string {
  return documentOf("Test introuvable", `<h1>Test introuvable</h1>\n<p>Aucun test ne porte la référence « ${escapeHtml(id)} ».</p>`);
}

/**
 * Does not go through documentOf, so this page has neither the shared style nor the script.
 */
export function serviceErrorPage(): string {
  return `<!DOCTYPE html>
<html lang="fr"><head><meta charset="utf-8"><title>Erreur 500</title></head>
<body><h1>Erreur interne du serveur</h1><p>Le service a rencontré une erreur. Veuillez réessayer plus tard.</p></body></html>
`;
}
