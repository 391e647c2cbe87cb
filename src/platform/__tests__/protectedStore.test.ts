/*
 * Checks that a read-ahead of stored values cannot overwrite a newer write, whether its key list
 * is there at once or comes from a promise.
 */
import { protectedStore, resetHostProtectedStore } from '../protectedStore';

beforeEach(() => resetHostProtectedStore());

test.each([
  ['listed', (keys: string[]) => keys],
  ['still on their way', (keys: string[]) => Promise.resolve(keys)],
])('a value written while keys %s are read ahead is the one read afterwards', async (_, given) => {
  // Not awaited here, so that the write overlaps the read-ahead.
  const reading = protectedStore.preload(given(['token', 'user']));
  const writing = protectedStore.setItem('token', 'rotated');
  await Promise.all([reading, writing]);
  await expect(protectedStore.getItem('token')).resolves.toBe('rotated');
  await expect(protectedStore.getItem('user')).resolves.toBeNull();
});
