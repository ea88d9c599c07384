/** A value made the first time it is asked for, then kept; a promise that fails is made again next time. */
export function lazy<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    if (made) return made.value;
    const value = make();
    made = { value };
    // a chunk that could not be loaded (no network) is asked for again
    if (value instanceof Promise) value.catch(() => (made = undefined));
    return value;
  };
}
