// The kit's spinner: on Android the kit's own, whose animation runs natively.
export { KitSpinner } from "./kitParts";
