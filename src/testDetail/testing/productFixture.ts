import { decodeProduct, type ProductItem } from "@/service/testDetail";

/**
 * A complete product record as the service sends it. Overrides may hold
 * any value, as the web service may send, so the screens' robustness can be tried.
 */
export function productRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    testId: 812,
    position: "01",
    title: "Aspirateur balai Tornade X2",
    image_url: "https://img.test/products/4.png",
    brand: "Dalvor",
    infos: [
      { label: "Prix indicatif", value: "299 €" },
      { label: "Disponibilité", value: "En magasin" },
      { label: "Référence", value: "TX2-B" },
      { label: "Poids", value: 2.4 },
      { label: "Autonomie", value: "45 min" },
    ],
    note: 15.5,
    note_legend: { class: "tres_bon", legend: "Très bon" },
    bonus: [
      { ponderation: 40, label: "Aspiration", value: 17, note_legend: { class: "tres_bon" } },
      { ponderation: "35", label: "Maniabilité", value: "12,5", note_legend: { class: "satisfaisant" } },
      { ponderation: 25, label: "Bruit", value: 8, note_legend: { class: "insatisfaisant" } },
    ],
    // A field no screen reads: it still travels with the record.
    ean: "3760001234567",
    ...overrides,
  };
}

/** The same product as the screens get it, read from its record. */
export function productItem(overrides: Record<string, unknown> = {}): ProductItem {
  return decodeProduct(productRecord(overrides));
}

/**
 * Two products whose information lines and criteria only partly meet, with
 * classes of their own, for lining them up side by side.
 */
export function comparedPair(): [ProductItem, ProductItem] {
  return [
    productItem({
      infos: [
        { label: "Prix", value: "299 €" },
        { label: "Poids", value: 2.4 },
      ],
      bonus: [
        { ponderation: 40, label: "Aspiration", value: 17, note_legend: { class: "tres_bon", legend: "Très bon" } },
        { ponderation: 35, label: "Maniabilité", value: "12,5", note_legend: { class: "satisfaisant" } },
      ],
    }),
    productItem({
      id: 5,
      position: "02",
      brand: "Nettoflex",
      title: "Balai Nettoflex",
      image_url: "",
      note: 12,
      note_legend: { class: "peu-satisfaisant", legend: "Peu satisfaisant" },
      infos: [
        { label: "Autonomie", value: "45 min" },
        { label: "Prix", value: "199 €" },
      ],
      bonus: [
        { ponderation: 35, label: "Maniabilité", value: 14, note_legend: { class: "bon", legend: "Bon" } },
        { ponderation: 25, label: "Bruit", value: 8, note_legend: { class: "mauvais" } },
      ],
    }),
  ];
}
