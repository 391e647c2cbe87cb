/** Style sheets made from the form tokens, one per theme, so the fields of a long form share them. */
import type { FormTokens } from './formTokens';

/**
 * `make` (which calls `StyleSheet.create`) runs once per theme: a compiled sheet is resolved to
 * class names, where a style object made in a draw is turned into inline styles element by element.
 */
export function themedStyles<T>(make: (tokens: FormTokens) => T): (tokens: FormTokens) => T {
  const byTheme = new WeakMap<FormTokens, T>();
  return (tokens) => {
    let styles = byTheme.get(tokens);
    if (!styles) {
      styles = make(tokens);
      byTheme.set(tokens, styles);
    }
    return styles;
  };
}
