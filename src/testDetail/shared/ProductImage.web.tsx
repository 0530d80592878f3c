/**
 * A product's picture in the browser, which caches pictures itself: the page's own image,
 * where expo-image would add its wrappers and their work to every row of a ranking.
 */
export function ProductImage({ uri, label, size }: { uri: string; label: string; size: number }) {
  return <img src={uri} alt={label} width={size} height={size} style={{ display: "block", objectFit: "contain" }} />;
}
