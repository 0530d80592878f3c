/*
 * Shows a fixed title, with detail text only for a non-empty item.
 */
import { Placeholder } from "@/frame/Placeholder";

export function ProductItemDetail({ item }: { item: string | undefined }) {
  return <Placeholder title="Détail du produit" detail={item ? "produit" : ""} />;
}
