/**
 * The outcome of `work`, or past `ms` a failure with `late()`: `onLate` then stops what is
 * under way, and whatever `work` brings later is ignored.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, late: () => Error, onLate: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(late());
      onLate();
    }, ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
