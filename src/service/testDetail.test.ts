/*
 * Feeds raw replies and product records to the decoder and compares the plain records that come
 * out. Most reply cases go through `detail`, which wraps its argument as the reply's `data`; the
 * refusal table hands over whole replies, because there the wrapper itself varies. `content`
 * narrows a result to the detail kind, so that groups, criteria and the reason for no ranking can
 * be read from it. The product cases call `decodeProduct` directly, and the last of them passes a
 * callback that gathers the paths the decoder reports.
 */
import { decodeProduct, decodeTestDetail, PRODUCT_FIELDS, type ProductField, type TestDetail } from "./testDetail";

/**
 * The id goes in as a number, so that `"3"` in the decoded form shows the conversion to text.
 */
const item = (id: number) => ({ id, brand: `Marque ${id}` });
/** A product as decoded from `item(id)`: the fields it lacks read as empty texts. */
const decoded = (id: number) => expect.objectContaining({ id: String(id), brand: `Marque ${id}`, note: "", infos: [], bonus: [] });
const detail = (data: unknown) => decodeTestDetail({ data });
/**
 * `groups`, `unranked` and `criteria` exist on the detail kind alone, so the check on `kind` is
 * what lets the type checker accept them. A refusal throws here and fails the case at once.
 */
const content = (reply: TestDetail) => {
  if (reply.kind !== "detail") throw new Error("a refusal");
  return reply;
};

describe("the test detail reply", () => {
  // The ids come as 3, 1, 2, so sorting them would fail the case. The `"x"` entries are dropped
  // without moving their neighbours, and the second group's criteria must not appear in the
  // result.
  it("holds each group with its products in the order received, and the first group's criteria", () => {
    const reply = content(
      detail({
        id: "812",
        test_groups: [
          {
            group_title: "Balais",
            date: "Mars 2024",
            items: [item(3), item(1), "x", item(2)],
            test_bonus: [{ id: 12, label: "Efficacité", ponderation: "40", ponderation_reset: 40 }, "x", { id: 3, label: "Autonomie" }],
          },
          { group_title: 7, items: [item(9)], test_bonus: [{ id: 5, label: "Ailleurs" }] },
        ],
      }),
    );
    // Both groups hold a list with at least one entry, which is all that the check for a ranking
    // asks; the stray `"x"` among the products does not count against the first.
    expect(reply.unranked).toBeUndefined();
    expect(reply.groups).toEqual([
      { group_title: "Balais", date: "Mars 2024", items: [decoded(3), decoded(1), decoded(2)] },
      { group_title: "7", date: "", items: [decoded(9)] },
    ]);
    // Weights stay as received: they go back to the service as they came.
    expect(reply.criteria).toEqual([
      { id: "12", label: "Efficacité", ponderation: "40", ponderation_reset: 40 },
      { id: "3", label: "Autonomie", ponderation: undefined, ponderation_reset: undefined },
    ]);
  });

  it.each<[string, unknown, TestDetail]>([
    ["the text 0 refuses", { id: "0", test_groups: [] }, { kind: "refused" }],
    ["the number 0 does not", { id: 0, test_groups: [] }, { kind: "detail", groups: [], unranked: undefined, criteria: undefined }],
    ["an empty list of groups is a ranking of none", { test_groups: [] }, { kind: "detail", groups: [], unranked: undefined, criteria: undefined }],
    [
      "criteria that are not a list are none",
      { test_groups: [{ items: [item(1)], test_bonus: { id: 1 } }] },
      { kind: "detail", groups: [{ group_title: "", date: "", items: [decoded(1)] }], unranked: undefined, criteria: undefined },
    ],
    [
      "an empty list of criteria is a list",
      { test_groups: [{ items: [item(1)], test_bonus: [] }] },
      { kind: "detail", groups: [{ group_title: "", date: "", items: [decoded(1)] }], unranked: undefined, criteria: [] },
    ],
    [
      "only the first group's criteria count",
      { test_groups: [{}, { items: [item(1)], test_bonus: [{ id: 3 }] }] },
      expect.objectContaining({ criteria: undefined }),
    ],
  ])("%s", (_name, data, reply) => {
    // `toEqual` takes an undefined property and a missing one as the same, but it does tell
    // `undefined` from `[]`, which the criteria rows depend on.
    expect(detail(data)).toEqual(reply);
  });

  // Falsy `test_groups` share the "no groups" message, while other values that are not a list get
  // their own. The later-group rows put the faulty group between two that have products, since a
  // single group without products rejects the whole ranking.
  it.each([
    ["no data", undefined, "Aucun groupe de test trouvé"],
    ["data that is not an object", "texte", "Aucun groupe de test trouvé"],
    ["no groups", { id: "1" }, "Aucun groupe de test trouvé"],
    ...[null, false, 0, ""].map((groups) => [`groups ${JSON.stringify(groups)}`, { test_groups: groups }, "Aucun groupe de test trouvé"]),
    ["groups that are not a list", { test_groups: { a: 1 } }, "test_groups n'est pas une liste"],
    ["a group that is not an object", { test_groups: [null] }, "un groupe de test n'est pas un objet"],
    ...[undefined, null, false, 0, "", []].map((items) => [
      `a later group with items ${JSON.stringify(items)}`,
      { test_groups: [{ items: [item(1)] }, { items }, { items: [item(2)] }] },
      "Aucun produit trouvé dans le groupe de test",
    ]),
    ["items that are not a list", { test_groups: [{ items: { 0: item(1) } }] }, "items n'est pas une liste"],
  ] as [string, unknown, string][])("%s holds no ranking: %s", (_name, data, reason) => {
    expect(content(detail(data)).unranked).toBe(reason);
  });

  // A group with an empty list and a group that is no object both stay in the result with no
  // products, so the index of a group still matches its index in the reply.
  it("keeps the groups of a reply that holds no ranking, for the places of its products", () => {
    const reply = content(detail({ test_groups: [{ items: [item(1)] }, { items: [] }, "x"] }));
    expect(reply.groups?.map((group) => group.items.map((product) => product.id))).toEqual([["1"], [], []]);
  });

  // Refusal needs the exact text `"0"` as the `id` of an object: the number 0 and `"00"` differ
  // from it, and a bare `"0"` in place of `data` or of the reply has no `id` to compare.
  it.each([
    [{ data: { id: "0" } }, true],
    [{ data: { id: 0 } }, false],
    [{ data: { id: "00" } }, false],
    [{ data: { id: "12" } }, false],
    [{}, false],
    [{ data: "0" }, false],
    ["0", false],
  ])("%j is a refusal: %s", (reply, refused) => {
    expect(decodeTestDetail(reply).kind === "refused").toBe(refused);
  });
});

describe("a product record", () => {
  it("reads every field in its text form", () => {
    const record = {
      id: 4,
      testId: "812",
      position: 1,
      title: "Tornade",
      image_url: "https://img.test/4.png",
      brand: "Dalvor",
      infos: [{ label: "Prix", value: "299 €" }, "x", { label: "Poids", value: 2.4 }],
      note: 15.5,
      note_legend: { class: "tres_bon", legend: "Très bon" },
      bonus: [{ ponderation: 40, label: "Aspiration", value: "17", note_legend: { class: "bon" } }, null],
      ean: "3760001234567",
    };
    const product = decodeProduct(record);
    // Arrays inside `toMatchObject` must agree in length as well. This pins the two treatments of
    // a bad entry: `"x"` in `infos` becomes null in its place, while null in `bonus` is left out.
    expect(product).toMatchObject({
      id: "4",
      testId: "812",
      position: "1",
      title: "Tornade",
      image_url: "https://img.test/4.png",
      brand: "Dalvor",
      // An entry that is no object keeps its place.
      infos: [{ label: "Prix", value: "299 €" }, null, { label: "Poids", value: "2.4" }],
      note: "15.5",
      note_legend: { class: "tres_bon", legend: "Très bon" },
      bonus: [{ ponderation: "40", label: "Aspiration", value: "17", note_legend: { class: "bon", legend: "" } }],
    });
    // Every plain field a text, and nothing the app does not read.
    expect(Object.keys(product).sort()).toEqual([...Object.keys(PRODUCT_FIELDS), "infos", "note_legend", "bonus"].sort());
    for (const name of Object.keys(PRODUCT_FIELDS) as ProductField[]) expect(typeof product[name]).toBe("string");
  });

  it("reads fields of another shape as empty texts, and says which", () => {
    const tolerated: string[] = [];
    // `"p"` replaces the default path prefix, so each report starts with it. The record also
    // leaves out `note`, to cover a missing field beside those of the wrong shape.
    const product = decodeProduct({ id: { a: 1 }, brand: ["x"], infos: "x", note_legend: "bon", bonus: [{ note_legend: null }] }, "p", (path) =>
      tolerated.push(path),
    );
    expect(product).toMatchObject({ id: "", brand: "", infos: [], note: "", note_legend: { class: "", legend: "" } });
    // The entry is an object and so is kept, with its four fields empty, although nothing in it
    // could be read.
    expect(product.bonus).toEqual([{ ponderation: "", label: "", value: "", note_legend: { class: "", legend: "" } }]);
    // `arrayContaining` lets other reports through, such as `p.testId` and `p.title`, which this
    // record lacks too. A legend that is no object is reported once by its own path, not by its
    // `class` and `legend`.
    expect(tolerated).toEqual(
      expect.arrayContaining(["p.id", "p.brand", "p.infos", "p.note", "p.note_legend", "p.bonus[0].label", "p.bonus[0].note_legend"]),
    );
    // A product without a picture has no fault.
    expect(tolerated).not.toContain("p.image_url");
  });
});
