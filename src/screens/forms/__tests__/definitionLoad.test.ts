/*
 * Loads form definitions out of a cached region bundle and checks what reaches the screen, the
 * form session and the prefill. Each test starts with a chosen region, a bundle of two forms saved
 * for it and an open session; `screenOf` supplies the screen together with the `data` that the
 * load writes into.
 */
import { saveRegionBundleToCache } from '../../../app/templateStore';
import { resetProcessMemory } from '../../../test/devBackend';
import { flatPayload, withFreshTemplateStore } from '../../../test/templateFixtures';
import { registerToastHost, type ToastRequest } from '../../../ui/feedback/toastChannel';
import { beginFormSession, getCurrentForm } from '../../../v2/features/forms/service';
import { setSelectedRegion } from '../../../v2/state/store';
import { CLOSE_AFTER_NOT_FOUND_MS, loadFormDefinition } from '../definitionLoad';
import { isPrefillDue } from '../prefillPipeline';
import { screenOf } from './screenKit';

withFreshTemplateStore();
afterEach(() => {
  resetProcessMemory();
  jest.useRealTimers();
});

const mapping = { kurulumTipiId_3: { a: { veriTipiSutunu: 'x' } } };
/**
 * `FV-A` carries a mapping and a numeric naming id, which the session has to hold as the string
 * `'7'`. `FV-B` has neither, so its mapping has to arrive as null.
 */
const forms = [
  {
    id: 'FV-A',
    schema: { fields: [{ id: 'a', type: 'string' }] },
    ui: { photoNamingFieldIds: ['a'], optionalPhotoNamingFieldIds: [7] },
    kurulumVeriEslestirmeJson: mapping,
  },
  { id: 'FV-B', schema: { fields: [{ id: 'b' }] }, ui: {} },
];

beforeEach(async () => {
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' });
  // The key has to match the region chosen above, level in capitals and then the id, for the load
  // to find this bundle.
  await saveRegionBundleToCache('STATE:7', 'E', { ...flatPayload('tpl'), forms });
  beginFormSession({ kurulumId: '1', formVersionId: 'fv-a', templateVersionId: 'v2' });
});

describe('the definition load', () => {
  it('finds the form by a trimmed id in any case and hands out its parts', async () => {
    const { data, screen } = screenOf(' fv-a ');
    await loadFormDefinition(screen, ' fv-a ');
    expect(data.schema.fields).toEqual([{ id: 'a', type: 'string' }]);
    // The bundle names no widget for `a`; it is derived from the field's type, `string`.
    expect(data.ui).toMatchObject({ fieldsById: { a: { widget: 'text' } } });
    expect(data.mapping).toEqual(mapping);
    expect(getCurrentForm()).toMatchObject({
      photoNamingFieldIds: ['a'],
      optionalPhotoNamingFieldIds: ['7'],
    });
    expect(isPrefillDue(screen)).toBe(true);
  });

  it('drops an answer for a form version the screen no longer shows', async () => {
    const { data, screen } = screenOf('FV-A');
    // Deliberately not awaited: the screen moves on to `FV-B` while this load is under way. If the
    // late answer were applied, the mapping of `FV-A` would show up below.
    const first = loadFormDefinition(screen, 'FV-A');
    data.formVersionId = 'FV-B';
    await Promise.all([loadFormDefinition(screen, 'FV-B'), first]);
    expect(data.schema.fields).toEqual([{ id: 'b' }]);
    expect(data.mapping).toBeNull();
  });

  it('shows an error and closes the screen two seconds after a form it cannot find', async () => {
    // Both functions stay real so that the asynchronous reads of the cache can finish while the
    // closing timer is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const toasts: ToastRequest[] = [];
    const removeHost = registerToastHost((toast) => toasts.push(toast));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { data, screen } = screenOf('missing');
    await loadFormDefinition(screen, 'missing');
    expect(error).toHaveBeenCalledWith('[MOBILE][FORM] ❌ Form not found in bundle:', {
      formVersionId: 'missing',
    });
    expect(toasts).toEqual([expect.objectContaining({ kind: 'error' })]);
    // One millisecond before the limit the screen is still open, which leaves the error toast its
    // full time.
    await jest.advanceTimersByTimeAsync(CLOSE_AFTER_NOT_FOUND_MS - 1);
    expect(data.closed).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(data.closed).toBe(1);
    expect(isPrefillDue(screen)).toBe(false);
    removeHost();
  });
});
