// The kit's spinner on its own: the kit's index would bring every component of the kit,
// and the icon font with them, into the first screen.
declare module "react-native-paper/lib/module/components/ActivityIndicator" {
  export { default } from "react-native-paper/lib/typescript/components/ActivityIndicator";
}
