/*
 * Names the comparison screen to `later`, and passes it no props.
 */
import { later } from "@/startUp";

export default later("TestComparison");
