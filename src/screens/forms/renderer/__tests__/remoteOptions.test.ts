/*
 * Checks that a search too short or without an address ends in an empty list before any request.
 */
import { fetchRemoteOptions } from '../remoteOptions';

describe('fetchRemoteOptions', () => {
  // Without `minChars` one letter is too few; the last row passes a minimum of 0 and fails for its
  // missing `url`.
  it.each([
    ['a query below the minimum', { url: '/options' }, 'a'],
    ['a query below a minimum of its own', { url: '/options', minChars: 4 }, 'abc'],
    ['a source without an address', { minChars: 0 }, 'abc'],
  ])('answers no options for %s without asking', async (_case, source, query) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(fetchRemoteOptions('f', source, query)).resolves.toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
