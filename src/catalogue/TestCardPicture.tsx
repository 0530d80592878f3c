import { Image } from "expo-image";
import type { StyleProp, ImageStyle } from "react-native";

/**
 * A card's picture: expo-image keeps the pictures of the list in memory while it scrolls.
 * Decorative: the card it stands in is named by the test's title, which the picture only repeats.
 */
export function TestCardPicture({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} contentFit="cover" cachePolicy="memory" accessible={false} importantForAccessibility="no" alt="" />;
}
