import { later } from "@/startUp";

// A route opened from a link stands on its stack's root, so that back leads there.
export const unstable_settings = { initialRouteName: "index" };

export default later("TopTabScreen");
