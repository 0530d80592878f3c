import type { KeyPress } from "./keys";

// The keys of the browser's page: Android's own keys and reader press the app's buttons and tabs
// themselves, so nothing of it is in the Android app (webKeys.web.ts).

/** A key event as react-native-web hands it on: the page's own, from an element of the page. */
export type WebKeyEvent = KeyPress & { target: unknown; currentTarget: unknown; preventDefault(): void };

/** What a view whose links Space presses takes: nothing on Android. */
export const spacePressesLinks: object = {};

/** A key on a top tab: the browser's alone. */
export function topTabKey(_event: WebKeyEvent, _at: number, _count: number, _press: () => void): void {}
