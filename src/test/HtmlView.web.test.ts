/*
 * Checks where prepareWebDocument inserts the base and policy tags, by comparing whole documents
 * before and after. The cases go from a page with a head down to an empty string.
 */
import { prepareWebDocument } from "./HtmlView.web";

/**
 * Written out in full, so a change to either tag or to their order fails here.
 */
const FIRST = `<base href="about:blank" target="_blank"><meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">`;

describe("web page document", () => {
  // The header case guards the tag match: "<header>" begins with "<head" but must not be taken for
  // it.
  it.each([
    ["a head", "<html><head><title>T</title></head><body>x</body></html>", `<html><head>${FIRST}<title>T</title></head><body>x</body></html>`],
    ["an uppercase head with attributes", '<HTML><HEAD lang="fr"></HEAD></HTML>', `<HTML><HEAD lang="fr">${FIRST}</HEAD></HTML>`],
    ["a header but no head", "<header>Titre</header>", `${FIRST}<header>Titre</header>`],
    ["no head but an html tag", "<!DOCTYPE html><html lang=fr><p>x</p>", `<!DOCTYPE html><html lang=fr>${FIRST}<p>x</p>`],
    ["only a doctype", "<!doctype html><p>x</p>", `<!doctype html>${FIRST}<p>x</p>`],
    ["a fragment", "<p>Critères</p>", `${FIRST}<p>Critères</p>`],
    ["an empty body", "", FIRST],
    ["a JSON reply", '{"data":{"id":"0"}}', `${FIRST}{"data":{"id":"0"}}`],
  ])("with %s, puts the base and the policy first in the head", (_name, html, expected) => {
    expect(prepareWebDocument(html)).toBe(expected);
  });

  // In HTML the first base wins, so the page's own must come second; the second head stays empty.
  it("puts them only once, before the page's own base", () => {
    const html = '<head><base href="https://ailleurs.example/" target="_self"></head><head></head>';
    expect(prepareWebDocument(html)).toBe(`<head>${FIRST}<base href="https://ailleurs.example/" target="_self"></head><head></head>`);
  });
});
