import { describePagePreparation } from "@/testDetail/pages/testing/pagePreparation";

// As the Android view reads it: parse5, the page given as a string at about:blank.
describePagePreparation();
