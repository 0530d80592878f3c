/*
 * Shows the search screen at the search tab's root, imported directly.
 */
import { SearchTests } from "@/catalogue/SearchTests";

export default SearchTests;
