// The kit's text input shows its placeholder from a timer of its own, 50 ms after it is drawn:
// an update that no test can wrap in act(). React's warning about that update, and it alone, is
// dropped from the tests' console (src/testing/setup.ts); setup.test.tsx fails once the kit
// changes so that this no longer recognises it.
const KIT_TEXT_INPUT = /\bsetDisplayPlaceholder\b.*react-native-paper\/(src|lib\/\w+)\/components\/TextInput\//;

/** Whether a console error is React's act() warning for the kit's placeholder timer, from the stack it was logged from. */
export function isKitPlaceholderWarning(message: unknown, stack: string): boolean {
  return String(message).includes("not wrapped in act(") && KIT_TEXT_INPUT.test(stack);
}
