import * as fc from "fast-check";
import { parse, serialize } from "parse5";

import { PAGE_LIMITS } from "./pageLimits";
import { parsePage, readPage } from "./pageParser";

/** The page read a piece at a time, to its end. */
function readInPieces(text: string, piece: number): string {
  const reading = readPage(text, PAGE_LIMITS.elements, piece);
  let pauses = 0;
  for (;;) {
    const step = reading.next();
    if (step.done) {
      expect(pauses).toBe(Math.max(0, Math.ceil(text.length / piece) - 1));
      return step.value.serialize();
    }
    pauses += 1;
  }
}

const atOnce = (text: string) => serialize(parse(text, { scriptingEnabled: false }), { scriptingEnabled: false });

// The pieces are cut anywhere: in a tag, an entity, a surrogate pair, a CR LF, a CDATA section.
const TRICKY = [
  '<!DOCTYPE html><html lang="fr"><head><title>T&eacute;st</title></head><body><p class="a b">Caf&#233; &amp; th\u00e9</p></body></html>',
  "<p>Ligne\r\nsuivante\rencore</p><pre>\r\n\r\nx</pre>",
  "<p>😀🎉 \ud83d\ude00 mots</p><p title='😀'>x</p>",
  "<svg><![CDATA[<p>pas un paragraphe</p>]]></svg><math><mi>x</mi></math>",
  "<script>var a = '</scr' + 'ipt>';</script><style>p > b { }</style><!-- <p> -->x",
  "<table><tr><td>1<td>2</table><select><option>a<option>b</select><template><b>x</b></template>",
  "<b><i>mal</b> imbriqué</i><p>x<div>y</p>z</div>",
  "&notin; &notit; &amp &lt;b&gt; &#x1F600; &#0;",
  "",
];

describe("the page read a piece at a time", () => {
  it.each(TRICKY.flatMap((text) => [1, 2, 3, 7, 64].map((piece) => [piece, text] as const)))("in pieces of %i, %j reads as at once", (piece, text) => {
    expect(readInPieces(text, piece)).toBe(atOnce(text));
  });

  it("whatever the page and the pieces, reads as parse5 reads it at once", () => {
    const part = fc.constantFrom("<p>", "</p>", "<b>", "</b>", "<table>", "<td>", "<svg>", "</svg>", "<![CDATA[", "]]>", "<!--", "-->", "&amp;", "&eacute", "\r\n", "\r", "😀", " ", "x", "<br/>", "<a href='x'>", "<style>", "</style>");
    fc.assert(
      fc.property(fc.array(part, { maxLength: 40 }), fc.integer({ min: 1, max: 16 }), (parts, piece) => readInPieces(parts.join(""), piece) === atOnce(parts.join(""))),
      { seed: 30, numRuns: 500 },
    );
  });

  it("reads at once with no pause", () => {
    expect(parsePage("<p>x</p>").serialize()).toBe(atOnce("<p>x</p>"));
  });
});
