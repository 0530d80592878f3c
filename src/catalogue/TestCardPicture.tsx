import { Image } from "expo-image";
import type { StyleProp, ImageStyle } from "react-native";

/** A card's picture: expo-image keeps the pictures of the list in memory while it scrolls. */
export function TestCardPicture({ uri, label, style }: { uri: string; label: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} contentFit="cover" cachePolicy="memory" accessibilityLabel={label} alt={label} />;
}
