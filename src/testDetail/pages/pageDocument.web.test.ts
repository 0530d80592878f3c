import { describePagePreparation } from "@/testDetail/pages/testing/pagePreparation";

// As the browser frame reads it: the platform's DOMParser, the page given as srcdoc.
describePagePreparation();
