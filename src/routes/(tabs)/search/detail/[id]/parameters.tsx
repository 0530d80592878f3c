import { later } from "@/frame/later";

export default later("ListTestParameters", { from: "search" });
