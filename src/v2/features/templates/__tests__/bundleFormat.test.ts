/*
 * Pins down how a region bundle moves between its flat payload and its stored form. The tests
 * follow the data's own path: a server answer and its headers become a flat payload, two guards
 * tell the forms apart, and two converters build the stored form. The converters differ on
 * purpose: one falls back to `templateVersion` field by field, the other reads a flat payload's
 * top level alone. No test needs setup, because the functions work on their arguments and keep
 * nothing between calls.
 */
import {
  convertToRuntimeFormat,
  isFlatPayload,
  isStoredBundle,
  readRegionBundlePayload,
  storedBundleFromPayload,
} from '../bundleFormat';

const screenA = { id: 'a', buttons: [] };
const screenB = { id: 'b', buttons: [] };

describe('readRegionBundlePayload', () => {
  // Rows name only the fields they are about. Ids arrive as numbers or text and leave as text (7
  // becomes '7'), while the version leaves as a number ('4' becomes 4).
  it.each([
    [
      'top-level screens, initial screen and bindings win over those in templateVersion',
      {
        templateVersion: {
          id: 7,
          screens: [screenB],
          initialScreenId: 'b',
          formBindings: [{ formVersionId: 'old' }],
        },
        screens: [screenA],
        initialScreenId: 'a',
        formBindings: [{ formVersionId: 'new' }],
      },
      {
        templateVersion: { id: '7', version: 1, signature: '' },
        screens: [screenA],
        initialScreenId: 'a',
        formBindings: [{ formVersionId: 'new' }],
      },
    ],
    [
      'the fields fall back to templateVersion',
      { templateVersion: { id: 't', screens: [screenB], initialScreenId: 5, formBindings: [] } },
      {
        templateVersion: { id: 't', version: 1, signature: '' },
        screens: [screenB],
        initialScreenId: '5',
        formBindings: [],
      },
    ],
    [
      'version 0 without a top-level version becomes 1',
      { templateVersion: { id: 't', version: 0 } },
      { templateVersion: { id: 't', version: 1, signature: '' } },
    ],
    [
      'the top-level version is the second place',
      { templateVersion: { id: 't' }, version: '4' },
      { templateVersion: { id: 't', version: 4, signature: '' } },
    ],
    [
      'versionId is the second place of the id',
      { templateVersion: { versionId: 99 } },
      { templateVersion: { id: '99', version: 1, signature: '' } },
    ],
    [
      'an answer without any id gets the placeholder',
      { screens: [] },
      { templateVersion: { id: 'unknown', version: 1, signature: '' } },
    ],
    [
      'the answer etag is preferred over the header',
      { templateVersion: { id: 't' }, etag: 'sig-body' },
      { templateVersion: { id: 't', version: 1, signature: 'sig-body' } },
    ],
  ])('%s', (_case, answer, expected) => {
    // Rows whose answer has no etag carry an empty signature, which `||` replaces with
    // 'sig-header'; the row with 'sig-body' keeps its own. `toMatchObject` ignores payload fields
    // that a row leaves out.
    expect(readRegionBundlePayload(answer, { ETag: 'sig-header' })).toMatchObject({
      ...expected,
      templateVersion: {
        ...expected.templateVersion,
        signature: expected.templateVersion.signature || 'sig-header',
      },
    });
  });

  // A plain record is read by exact key, so three spellings are tried. `Headers.get` ignores
  // letter case, which is why a header set as `etag` is found when asked for as `ETag`.
  it.each([
    ['a record with "ETag"', { ETag: 'x' }, 'x'],
    ['a record with "Etag"', { Etag: 'x' }, 'x'],
    ['a record with "etag"', { etag: 'x' }, 'x'],
    ['fetch headers', new Headers({ etag: 'x' }), 'x'],
    ['no headers', null, ''],
  ])('reads the signature from %s', (_case, headers, signature) => {
    expect(
      readRegionBundlePayload({ templateVersion: { id: 1 } }, headers).templateVersion,
    ).toEqual({ id: '1', version: 1, signature });
  });

  it('keeps only id, version and signature in templateVersion and drops unknown fields', () => {
    // No headers are passed here, so the signature ends up empty. The screens lie under
    // `templateVersion` only and must surface at the top level.
    const payload = readRegionBundlePayload({
      templateVersion: { id: 1, name: 'T', screens: [screenA] },
      marker: true,
      forms: [{ id: 'f' }],
      logoBundle: { logos: [] },
      photoEditorConfig: { grid: true },
    });
    // `toEqual` rejects extra fields, which is what proves `name` and `marker` are gone.
    // `photoEditorConfig` survives because it is on the list of carried fields.
    expect(payload).toEqual({
      templateVersion: { id: '1', version: 1, signature: '' },
      screens: [screenA],
      initialScreenId: '',
      formBindings: [],
      forms: [{ id: 'f' }],
      logoBundle: { logos: [] },
      photoEditorConfig: { grid: true },
    });
  });

  // A text body is treated as an empty record, so every default shows at once, and the optional
  // carried fields are left out rather than set to null.
  it('reads an answer that is not a record as an empty payload', () => {
    expect(readRegionBundlePayload('not json')).toEqual({
      templateVersion: { id: 'unknown', version: 1, signature: '' },
      screens: [],
      initialScreenId: '',
      formBindings: [],
      forms: [],
      logoBundle: null,
    });
  });
});

// The guards exclude each other, since the flat check refuses whatever the stored check accepts. A
// localised bundle has both lists and counts as stored; a record with neither list is neither
// form.
describe('telling the forms apart', () => {
  it.each([
    ['a stored bundle', { templateVersion: { screens: [] } }, true, false],
    ['a flat payload', { templateVersion: { id: 1 }, screens: [] }, false, true],
    ['a localised stored bundle', { templateVersion: { screens: [] }, screens: [] }, true, false],
    ['a record without screens', { templateVersion: { id: 1 } }, false, false],
    ['null', null, false, false],
  ])('%s: stored %s, flat %s', (_case, bundle, stored, flat) => {
    expect(isStoredBundle(bundle)).toBe(stored);
    expect(isFlatPayload(bundle)).toBe(flat);
  });
});

describe('storedBundleFromPayload', () => {
  it('turns a flat payload into the stored form and drops markers', () => {
    const payload = {
      templateVersion: { id: 'x', version: 2, signature: 's' },
      screens: [screenA],
      initialScreenId: 'a',
      formBindings: [{ formVersionId: 'f' }],
      forms: [{ id: 'f' }],
      logoBundle: null,
      __normalized: true,
    };
    // `__normalized` must not reach the stored copy. The result is built from named fields, so a
    // new field is lost here until it is added there.
    expect(storedBundleFromPayload(payload)).toEqual({
      templateVersion: {
        id: 'x',
        version: 2,
        signature: 's',
        screens: [screenA],
        initialScreenId: 'a',
        formBindings: [{ formVersionId: 'f' }],
      },
      forms: [{ id: 'f' }],
      logoBundle: null,
    });
  });

  it('keeps a stored bundle written back as it was', () => {
    const stored = {
      templateVersion: {
        id: 'x',
        screens: [screenB],
        initialScreenId: 'b',
        formBindings: [{ formVersionId: 'f' }],
      },
      forms: [],
      logoBundle: null,
    };
    // The rebuilt record has `version` and `signature` set to undefined, which `toEqual` treats
    // like missing keys; a strict comparison would fail.
    expect(storedBundleFromPayload(stored)?.templateVersion).toEqual(stored.templateVersion);
  });

  // The choice is made per field: screens come from the top level, while the initial screen 'b'
  // and the bindings still come from `templateVersion`.
  it('takes localised top-level screens with the initial screen and bindings of templateVersion', () => {
    const localised = {
      templateVersion: { id: 'x', screens: [screenB], initialScreenId: 'b', formBindings: [{}] },
      screens: [screenA],
    };
    expect(storedBundleFromPayload(localised)?.templateVersion).toMatchObject({
      screens: [screenA],
      initialScreenId: 'b',
      formBindings: [{}],
    });
  });

  // The last row has screens but no `templateVersion`, and that alone makes the result null.
  // `convertToRuntimeFormat` would build a bundle from the same input.
  it.each([null, undefined, { screens: [] }])('has no stored form for %j', (payload) => {
    expect(storedBundleFromPayload(payload)).toBeNull();
  });
});

describe('convertToRuntimeFormat', () => {
  it('answers a stored bundle as the same object', () => {
    const stored = { templateVersion: { screens: [screenA] }, screens: [screenB] };
    // Identity matters: the top-level `screenB` is neither merged in nor preferred, unlike in
    // `storedBundleFromPayload`.
    expect(convertToRuntimeFormat(stored)).toBe(stored);
  });

  // The binding under `templateVersion` is deliberately ignored, so `formBindings` comes out
  // empty; `storedBundleFromPayload` would have kept it.
  it('builds the stored form from the top level of a flat payload only', () => {
    const flat = {
      templateVersion: { id: 'x', version: 3, signature: 's', formBindings: [{}] },
      screens: [screenA],
      extra: 1,
    };
    expect(convertToRuntimeFormat(flat)).toEqual({
      templateVersion: {
        id: 'x',
        version: 3,
        signature: 's',
        screens: [screenA],
        initialScreenId: '',
        formBindings: [],
      },
      forms: [],
      logoBundle: null,
    });
  });

  // None of these inputs has a `screens` list in either place, so there is nothing to convert and
  // the caller gets its own value back.
  it.each([[null], [{ templateVersion: { id: 1 } }], ['text']])(
    'passes %j on unchanged',
    (input) => {
      expect(convertToRuntimeFormat(input)).toBe(input);
    },
  );
});
