import { protectedStore, resetHostProtectedStore } from '../protectedStore';

beforeEach(() => resetHostProtectedStore());

test('a value written while it is read ahead is the one read afterwards', async () => {
  const reading = protectedStore.preload(['token', 'user']);
  const writing = protectedStore.setItem('token', 'rotated');
  await Promise.all([reading, writing]);
  await expect(protectedStore.getItem('token')).resolves.toBe('rotated');
  await expect(protectedStore.getItem('user')).resolves.toBeNull();
});
