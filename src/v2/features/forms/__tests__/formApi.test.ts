/*
 * Checks the requests the forms service sends and how it reads the replies, against the
 * development backend. Each test prepares the backend's ledger or lets a route fail, calls the
 * service, and then looks at the result or at what the backend received. The diagnostic copy runs
 * in the background without a promise to await, so its tests wait for I/O to settle or for a
 * warning before they judge.
 */
import { formsLedgerOf, type PrefillAnswer } from '../../../../../devserver/routes/forms';
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { settleIo, until } from '../../../../test/until';
import { withDevBackend } from '../../../../test/devBackend';
import { prefillForm, saveDebugMobileResponse, submitForm } from '../service';

const server = withDevBackend();
const PREFILL = 'GET /forms/prefill';
const DETAILS = 'GET /kurulum/:id/details';

beforeEach(() => signIn(server()));
afterEach(() => jest.restoreAllMocks());

const ledger = () => formsLedgerOf(server().control);
const received = (route: string) => server().control.received(route);

describe('the prefill request', () => {
  // Success hangs on `values` being present, even when it is empty. An answer with just `data`
  // still hands its content over as values, but with ok false; a missing meta becomes an empty
  // object.
  it.each<[string, PrefillAnswer, object]>([
    [
      'values',
      { values: { a: 1 }, meta: { kurulumTipiId: 3 } },
      { ok: true, values: { a: 1 }, meta: { kurulumTipiId: 3 } },
    ],
    ['empty values', { values: {} }, { ok: true, values: {}, meta: {} }],
    ['only data', { data: { a: 1 } }, { ok: false, values: { a: 1 }, meta: {} }],
  ])('reads an answer with %s', async (_case, answer, expected) => {
    ledger().setPrefill('12', 'fv', answer);
    await expect(prefillForm({ kurulumId: '12', formVersionId: 'fv' })).resolves.toEqual(expected);
  });

  // The optional parameters appear only when given, and the order in the query is fixed. The space
  // in 'f v' is sent as a plus sign.
  it.each([
    [{ kurulumId: '12', formVersionId: 'fv' }, '?kurulumId=12&formVersionId=fv'],
    [
      { kurulumId: '12', formVersionId: 'f v', templateVersionId: 'v2', locale: 'de' },
      '?kurulumId=12&formVersionId=f+v&templateVersionId=v2&locale=de',
    ],
  ])('sends %p as %p', async (request, search) => {
    ledger().setPrefill('12', request.formVersionId, { values: {} });
    await prefillForm(request);
    expect(received(PREFILL).map((entry) => entry.search)).toEqual([search]);
  });

  it('sends no diagnostic copy without an installation id', async () => {
    ledger().setPrefill('', 'fv', { values: { a: 1 } });
    await expect(prefillForm({ kurulumId: '', formVersionId: 'fv' })).resolves.toMatchObject({
      ok: true,
    });
    // An absence can be proved only after background work has had time to run; checking at once
    // would pass even if a request were about to go out.
    await settleIo();
    expect(received(DETAILS)).toEqual([]);
  });
});

describe('the diagnostic copy', () => {
  // The id becomes part of the request path, so one with slashes or dots could reach another
  // route.
  it('sends nothing for an id that is not one path segment', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    saveDebugMobileResponse('../auth/me');
    await settleIo();
    expect(
      server()
        .control.received()
        .filter((entry) => entry.path.includes('kurulum')),
    ).toEqual([]);
    // The warning carries just the length, 10 for '../auth/me', and not the id itself.
    expect(warn).toHaveBeenCalledWith(
      '[MobilForm][DEBUG] Installation id refused for the details path',
      {
        length: 10,
      },
    );
  });

  it('stops after a failed details request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    saveDebugMobileResponse('999999', 'fv');
    await until(() => warn.mock.calls.length > 0);
    expect(warn).toHaveBeenCalledWith('[MobilForm][DEBUG] Kurulum details API basarisiz:', {
      status: 404,
    });
    // The copy is built on the details answer, so a 404 there must leave nothing stored.
    expect(ledger().debugCopies).toEqual([]);
  });
});

describe('the direct submission', () => {
  it('sends the values and reads the answer', async () => {
    await expect(submitForm('12', 'fv', 'v2', 'de', { a: 1 })).resolves.toEqual({ ok: true });
    expect(ledger().submissions).toEqual([
      {
        kurulumId: '12',
        formVersionId: 'fv',
        templateVersionId: 'v2',
        locale: 'de',
        data: { a: 1 },
      },
    ]);
    // A missing id comes back as an error result, not as a rejected promise.
    await expect(submitForm('', 'fv', 'v2', 'de')).resolves.toEqual({
      ok: false,
      errors: ['kurulumId and formVersionId required'],
    });
  });
});
