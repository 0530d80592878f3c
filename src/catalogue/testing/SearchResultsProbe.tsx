import { TestListItem } from "../TestListItem";

/** A card as the search results show it, for tests of the card's origin. */
export function SearchResultsProbe() {
  return <TestListItem item={{ id: 41, title: "Crèmes solaires", image_product_url: "" }} from="search" />;
}
