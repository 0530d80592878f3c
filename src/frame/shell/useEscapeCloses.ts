// Escape is the browser's key (useEscapeCloses.web.ts): on Android the platform's back closes a
// modal screen, and a hardware Escape key goes through it.

/** While the screen is shown, Escape closes it in the browser. Nothing on Android. */
export function useEscapeCloses(): void {}
