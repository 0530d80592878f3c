import type { ImageStyle, StyleProp } from "react-native";

import { cardPictureAddress } from "./cardPicture";
import { CARD } from "./rowLayout";

/**
 * A card's picture in the browser, which caches pictures itself: the page's own image, in the
 * first screen's code, where expo-image would add its own. Drawn by the browser at once when the
 * page has already loaded it (the first cards the page draws before the app, pageCards.ts),
 * where react-native-web's image shows it only once it has loaded it again.
 * Only from the addresses the page accepts (cardPicture.ts). Decorative, as on Android: the
 * card is named by the title.
 */
export function TestCardPicture({ uri }: { uri: string; style?: StyleProp<ImageStyle> }) {
  const address = cardPictureAddress(uri);
  if (address === undefined) return null;
  return <img src={address} alt="" style={PICTURE} />;
}

const PICTURE = { display: "block", width: CARD.pictureWidth, height: CARD.pictureHeight, objectFit: "cover" } as const;
