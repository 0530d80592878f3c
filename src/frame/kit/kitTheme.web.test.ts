// The browser's type scale differs from Android's: the same check, in the browser's project.
import "./kitTheme.test";
