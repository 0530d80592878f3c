import { later } from "@/startUp";

export default later("ListTestParameters", { from: "search" });
