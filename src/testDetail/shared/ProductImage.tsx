import { Image } from "expo-image";

/** A product's picture, fitted in its square: expo-image keeps the ranking's pictures in memory. */
export function ProductImage({ uri, label, size }: { uri: string; label: string; size: number }) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      contentFit="contain"
      cachePolicy="memory"
      accessibilityLabel={label}
      alt={label}
    />
  );
}
