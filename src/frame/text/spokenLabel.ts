/** What a screen reader says for an element made of several parts: the parts given, in order. */
export function spokenLabel(...parts: string[]): string {
  return parts.filter((part) => part !== "").join(", ");
}
