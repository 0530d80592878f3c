// The focus is the browser's to place (arrivalFocus.web.ts): on Android the screen's name is
// announced instead, and the platform's reader moves to the new screen itself.

/** In the browser: the focus, where it is lost, on the screen's element that takes it. Nothing on Android. */
export function placeFocus(_screen: HTMLElement, _remembered: HTMLElement | undefined): void {}
