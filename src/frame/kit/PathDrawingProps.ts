import type { ColorValue } from "react-native";

export interface PathDrawingProps {
  width: number;
  height: number;
  viewBox: string;
  /** An empty path draws nothing, in the room the drawing takes. */
  d: string | undefined;
  fill: ColorValue;
  /** The drawing's name for screen readers; without one, the drawing is hidden from them. */
  label?: string;
  testID?: string;
  /** Drawn within a line of text, as a word of it, rather than as a block of its own. */
  inline?: boolean;
}
