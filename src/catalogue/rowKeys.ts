/**
 * Hands out list row keys that never repeat: a row keeps its own key unless
 * an earlier row took it, then it gets a numbered variant. A list mixes up
 * rows that share a key, and the service may list the same test twice.
 */
export function distinctKeys(): (key: string) => string {
  const taken = new Set<string>();
  const repeats = new Map<string, number>();
  return (key) => {
    let unique = key;
    let count = repeats.get(key) ?? 0;
    while (taken.has(unique)) unique = `${key}~${++count}`;
    repeats.set(key, count);
    taken.add(unique);
    return unique;
  };
}
