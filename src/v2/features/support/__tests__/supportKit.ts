import type { DevServer } from '../../../../../devserver/server';
import { until } from '../../../../test/until';
import { login } from '../../auth';
import { supportUnreadStore } from '..';

export const SUMMARY = 'GET /destek/okunmamis-ozet';
export const LIST = 'GET /destek/konusmalarim';

/**
 * Signs the first sample user in and waits until the store's start at sign-in has loaded the
 * summary and the list; returns a count of each route's requests from then on.
 */
export async function signInSettled(server: DevServer): Promise<(route: string) => number> {
  const [user] = server.fixtures.users;
  expect((await login(user.email, user.password)).success).toBe(true);
  await until(() => {
    const durum = supportUnreadStore.getDurum();
    return durum.konusmalar !== null && !durum.listeYukleniyor;
  });
  await until(() => server.control.received(SUMMARY).length > 0);
  const baseline = new Map(
    [SUMMARY, LIST].map((route) => [route, server.control.received(route).length]),
  );
  return (route) => server.control.received(route).length - (baseline.get(route) ?? 0);
}
