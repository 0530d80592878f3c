import { Image, type ImageStyle, type StyleProp } from "react-native";

/**
 * A card's picture in the browser, which caches pictures itself: the platform's image, already
 * in the first screen's code, where expo-image would add its own to it.
 */
export function TestCardPicture({ uri, label, style }: { uri: string; label: string; style: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} resizeMode="cover" accessibilityLabel={label} />;
}
