/**
 * Patterns that form templates carry, run by a linear-time matcher: however careless a pattern
 * is, a check takes time in proportion to the text, never the backtracking's exponential time.
 */
import { RE2JS } from 're2js';
import { logger } from './logger';
import { registerTestReset } from './testReset';

const log = logger('TEMPLATE_PATTERN');

export interface TemplatePattern {
  /**
   * Whether the pattern matches anywhere in the text, as a regular expression's test() does;
   * true, as for no pattern, should the matcher fail on it.
   */
  finds(text: string): boolean;
}

/** Compiled patterns by their text; a template holds few, so the bound is only a backstop. */
const compiled = new Map<string, TemplatePattern | null>();
const KEPT_PATTERNS = 500;

/**
 * The matcher reads the escapes of the templates' own syntax except "\uXXXX", which it writes
 * "\x{XXXX}". An escaped backslash stays as it is, so "\\u0041" keeps meaning "\u0041" as text.
 */
function matcherSyntaxOf(source: string): string {
  return source.replace(/\\(u([0-9A-Fa-f]{4})|[\s\S])/g, (escape: string, _body, code?: string) =>
    code === undefined ? escape : `\\x{${code}}`,
  );
}

/** A pattern the matcher cannot run counts as none from now on; said once. */
function unusable(source: string, failure: unknown): null {
  log.warn('A template pattern the matcher cannot run counts as no pattern', {
    length: source.length,
    reason: failure instanceof Error ? failure.message : String(failure),
  });
  compiled.set(source, null);
  return null;
}

function compile(source: string): TemplatePattern | null {
  let expression: RE2JS;
  try {
    expression = RE2JS.compile(matcherSyntaxOf(source));
  } catch (failure) {
    // look-arounds and back-references have no linear-time match
    return unusable(source, failure);
  }
  return {
    finds(text) {
      try {
        return expression.test(text);
      } catch (failure) {
        unusable(source, failure);
        return true;
      }
    },
  };
}

/** The template's pattern ready to run, or null when the matcher cannot run it (logged once). */
export function templatePatternOf(source: string): TemplatePattern | null {
  const known = compiled.get(source);
  if (known !== undefined) return known;
  if (compiled.size >= KEPT_PATTERNS) compiled.delete(compiled.keys().next().value as string);
  const pattern = compile(source);
  compiled.set(source, pattern);
  return pattern;
}

registerTestReset('templatePattern', () => compiled.clear());
