// The benchmarks' yardstick: the least a page can do with the tests list, which is to
// fetch it, parse it and paint the first screenful of titles as plain DOM.

export const BASELINE_PATH = "/bench/baseline.html";

const SHOWN = 20;

export function baselinePage(): string {
  return `<!DOCTYPE html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Référence</title>
<style>body { font-family: sans-serif; margin: 10px; } div { padding: 10px; margin-bottom: 10px; min-height: 80px; }</style>
</head>
<body>
<main id="list"></main>
<script>
fetch("/tests-api/v1/tests?action=list")
  .then((reply) => reply.json())
  .then((reply) => {
    // Kept, as the app keeps it, so that the heap figures compare like with like.
    window.catalogue = reply.data;
    const cards = document.createDocumentFragment();
    let shown = 0;
    for (const section of reply.data) {
      for (const test of section.data) {
        if (shown === ${SHOWN}) break;
        const card = document.createElement("div");
        card.setAttribute("data-testid", "test-card-" + test.id);
        card.textContent = test.title;
        cards.append(card);
        shown += 1;
      }
    }
    document.getElementById("list").append(cards);
  });
</script>
</body>
</html>
`;
}
