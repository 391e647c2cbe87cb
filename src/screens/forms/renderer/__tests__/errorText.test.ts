/*
 * Checks which of a server error and a client error supplies the shown text: a message from either
 * side comes before a bare code, and the server comes first within each kind.
 */
import { setLocale } from '../../../../app/i18n';
import { errorTextOf } from '../errorText';

describe('errorTextOf', () => {
  beforeEach(() => setLocale('en'));
  afterEach(() => setLocale('de'));

  // An empty `messageKey` counts as none, so in the second row the client's message beats the
  // server's code.
  it.each([
    [
      'server message first',
      { code: 'X', messageKey: 'validation.email' },
      { code: 'min', messageKey: 'validation.min' },
      'Please enter a valid email address',
    ],
    [
      'then the client message',
      { code: 'X', messageKey: '' },
      { code: 'min', messageKey: 'validation.min' },
      'The value is below the minimum',
    ],
    ['then the server code', { code: 'X' }, { code: 'min' }, 'Server Error: X'],
    ['then the client code', null, { code: 'min' }, 'Validation Error: min'],
    [
      'an unknown key is shown as itself',
      null,
      { code: 'c', messageKey: 'no.such.key' },
      'no.such.key',
    ],
    ['nothing', undefined, null, undefined],
  ])('%s', (_case, server, client, text) => {
    expect(errorTextOf(server, client)).toBe(text);
  });
});
