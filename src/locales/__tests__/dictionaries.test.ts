/*
 * Checks the German, English and Turkish dictionaries against each other and against the source
 * code that looks keys up. The first group compares key lists, order, texts and placeholders, with
 * German as the reference. For the lookup check, sourceFiles walks the source tree,
 * translatorCalls turns a file's imports into call patterns, and literalKeys applies these to the
 * file's text. The second group runs the same scan on short sources given as strings, which pins
 * down what counts as a literal lookup.
 */
import * as fs from 'fs';
import * as path from 'path';

import de from '../de.json';
import en from '../en.json';
import tr from '../tr.json';

type Dictionary = Readonly<Record<string, string>>;

const dictionaries: Record<'de' | 'en' | 'tr', Dictionary> = { de, en, tr };
/**
 * Left out of the German list before the comparison, so a key named here fails the test if English
 * or Turkish holds it too.
 */
const GERMAN_ONLY = ['installations', 'invalidDate'];
const SRC_DIR = path.join(__dirname, '..', '..');
/**
 * Has no file ending because it is compared with resolved import paths, which carry none.
 */
const SERVICE = path.join(SRC_DIR, 'app', 'i18n');

/**
 * Sorted because word order differs between languages: "{b} of {a}" and "{a}: {b}" both give {a},
 * {b}. Repeats stay in, so the number of uses counts as well.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\{\w+\}\}|\{\w+\}/g) ?? []).sort();
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Names under which a file calls the translation service's `t`, taken from its imports. */
function translatorCalls(source: string, file: string): RegExp[] {
  const calls: RegExp[] = [];
  const imports = source.matchAll(/import\s+([^;]+?)\s+from\s+['"]([^'"]+)['"]/g);
  for (const [, clause, from] of imports) {
    // Relative to src/screens/forms, '../../app/i18n' resolves to the service while '../i18n'
    // gives src/screens/i18n and is skipped.
    if (path.resolve(path.dirname(file), from) !== SERVICE) continue;
    const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    for (const specifier of named.split(',').map((part) => part.trim())) {
      // "t as tr" splits into name t and alias tr; without an alias the local name is the imported
      // one.
      const [name, alias] = specifier.replace(/^type\s+/, '').split(/\s+as\s+/);
      const local = alias ?? name;
      // The lookbehind keeps "format(" and "list.t(" from counting as calls of t. The g flag is
      // required by matchAll.
      if (name === 't') calls.push(new RegExp(`(?<![\\w.$])${local}\\(`, 'g'));
      if (name === 'keyOnlyI18n') calls.push(new RegExp(`(?<![\\w.$])${local}\\.t\\(`, 'g'));
    }
    const namespace = /\*\s+as\s+(\w+)/.exec(clause)?.[1];
    if (namespace) calls.push(new RegExp(`(?<![\\w.$])${namespace}\\.t\\(`, 'g'));
  }
  return calls;
}

/** Keys passed to `t` as a plain string literal that is the whole first argument. */
function literalKeys(source: string, file: string): string[] {
  const keys: string[] = [];
  for (const call of translatorCalls(source, file)) {
    for (const match of source.matchAll(call)) {
      const rest = source.slice((match.index ?? 0) + match[0].length);
      // The closing quote must be followed by a comma or parenthesis, so 'role.' + name gives no
      // key. Template strings and literals with a backslash are passed over too.
      const literal = /^\s*(['"])((?:(?!\1)[^\\\n])+)\1\s*[,)]/.exec(rest);
      if (literal) keys.push(literal[2]);
    }
  }
  return keys;
}

describe('dictionaries', () => {
  it('hold the same keys, with two German-only ones', () => {
    const shared = Object.keys(de).filter((key) => !GERMAN_ONLY.includes(key));
    // Array equality includes order, so both lists must follow the German one.
    expect(Object.keys(en)).toEqual(shared);
    expect(Object.keys(tr)).toEqual(shared);
    for (const key of GERMAN_ONLY) expect(de).toHaveProperty([key]);
  });

  it.each(Object.entries(dictionaries))('%s lists its keys in sorted order', (_, dictionary) => {
    const keys = Object.keys(dictionary);
    // Sorts a copy, since sort works in place and would otherwise make the comparison hold for any
    // order.
    expect(keys).toEqual([...keys].sort());
  });

  it.each(Object.entries(dictionaries))('%s holds a non-empty text for every key', (_, dict) => {
    const empty = Object.entries(dict).filter(([, text]) => typeof text !== 'string' || !text);
    expect(empty).toEqual([]);
  });

  it('give each key the same placeholders in every language', () => {
    const mismatches = Object.keys(en).filter((key) => {
      const expected = placeholders(de[key as keyof typeof de]);
      return [en, tr].some(
        (dictionary) => !isEqual(placeholders((dictionary as Dictionary)[key]), expected),
      );
    });
    expect(mismatches).toEqual([]);
  });

  it('use one kind of placeholder per text', () => {
    // A text such as "{{a}} {b}" is reported; "{{a}}" alone is not, because the second pattern
    // refuses a brace doubled on either side.
    const mixed = Object.entries(dictionaries).flatMap(([language, dictionary]) =>
      Object.entries(dictionary)
        .filter(([, text]) => /\{\{\w+\}\}/.test(text) && /(^|[^{])\{\w+\}(?!\})/.test(text))
        .map(([key]) => `${language}:${key}`),
    );
    expect(mixed).toEqual([]);
  });

  // Letters only Turkish writes: a German or English text holding one was left untranslated.
  it.each(['de', 'en'] as const)('%s holds no Turkish text', (language) => {
    const turkish = Object.entries(dictionaries[language])
      .filter(([, text]) => /[ğĞıİşŞ]/.test(text))
      .map(([key]) => key);
    expect(turkish).toEqual([]);
  });

  it('hold every key that the code looks up literally', () => {
    // German alone is searched, as the first test ties the other two to it. The own-property check
    // keeps inherited names such as "constructor" from passing as keys.
    const missing = sourceFiles(SRC_DIR).flatMap((file) =>
      literalKeys(fs.readFileSync(file, 'utf8'), file)
        .filter((key) => !Object.prototype.hasOwnProperty.call(de, key))
        .map((key) => `${path.relative(SRC_DIR, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('the literal-key scan', () => {
  // Serves just to resolve the relative imports in the table; the scan does not read it.
  const screen = path.join(SRC_DIR, 'screens', 'forms', 'Screen.tsx');

  it.each<[string, string[]]>([
    ["import { t } from '../../app/i18n';\nt('cancel'); t(\"ok\", { a: 1 });", ['cancel', 'ok']],
    ["import { t as tr } from '../../app/i18n';\ntr('back')", ['back']],
    [
      "import { keyOnlyI18n } from '../../app/i18n';\nkeyOnlyI18n.t('newInstallation.title')",
      ['newInstallation.title'],
    ],
    ["import * as i18n from '../../app/i18n';\ni18n.t('save')", ['save']],
    ["import { t } from '../../app/i18n';\nt(`role.${name}`); t('role.' + name); t(key)", []],
    ["import { t } from './fieldKitTexts';\nt('select')", []],
    ["import { t } from '../i18n';\nt('select')", []],
    ["import { t } from '../../app/i18n';\nformat('x'); list.t('y')", []],
  ])('finds the literal keys of %p', (source, expected) => {
    expect(literalKeys(source, screen)).toEqual(expected);
  });
});

/**
 * Without the length check, a list that is merely the beginning of b would count as equal.
 */
function isEqual(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
