import { describePagePreparation } from "./testing/pagePreparation";

// As the browser frame reads it: the platform's DOMParser, the page given as srcdoc.
describePagePreparation();
