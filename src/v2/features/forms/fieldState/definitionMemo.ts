/**
 * What is derived from one form definition alone, kept for as long as its objects live: a
 * keystroke makes new values, never a new definition.
 */
export function perDefinition<A extends object, B extends object, T>(
  derive: (first: A, second: B) => T,
): (first: A, second: B) => T {
  const known = new WeakMap<A, WeakMap<B, T>>();
  return (first, second) => {
    let bySecond = known.get(first);
    if (!bySecond) {
      bySecond = new WeakMap();
      known.set(first, bySecond);
    }
    if (bySecond.has(second)) return bySecond.get(second) as T;
    const derived = derive(first, second);
    bySecond.set(second, derived);
    return derived;
  };
}
