/*
 * Checks that registering a name again replaces its function but keeps its place: 'queue again'
 * runs before 'index'.
 */
import { registerTestReset, resetAllForTests } from '../testReset';

it('runs every registered reset in the order of registration, a name once', () => {
  const ran: string[] = [];
  registerTestReset('queue', () => ran.push('queue'));
  registerTestReset('index', () => ran.push('index'));
  registerTestReset('queue', () => ran.push('queue again'));
  resetAllForTests();
  expect(ran).toEqual(['queue again', 'index']);
});
