/*
 * Feeds network states into the host platform and checks what `subscribeConnectivity` passes to
 * its callback. The platform state is shared between tests, which is why it is reset before each
 * one.
 */
import { setHostNetworkState } from '../../platform/networkState';
import { resetHostPlatform } from '../../platform/testing';
import { subscribeConnectivity } from '../connectivity';

beforeEach(() => resetHostPlatform());

// Online needs `isConnected` to be true and `isInternetReachable` not to be false; a null there
// means not known yet and still counts as online.
it.each([
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: true }, false],
  [{ isConnected: null, isInternetReachable: null }, false],
])('reports %j as online: %s', (state, online) => {
  const heard: boolean[] = [];
  subscribeConnectivity((value) => heard.push(value));
  setHostNetworkState(state);
  // Exactly one entry, so subscribing does not itself add a value.
  expect(heard).toEqual([online]);
});

it('reports every state until the registration is removed', () => {
  const heard: boolean[] = [];
  const remove = subscribeConnectivity((value) => heard.push(value));
  setHostNetworkState({ isConnected: false, isInternetReachable: false });
  // The repeated state is deliberate: equal values are passed on again, not filtered out.
  setHostNetworkState({ isConnected: false, isInternetReachable: false });
  remove();
  setHostNetworkState({ isConnected: true, isInternetReachable: true });
  expect(heard).toEqual([false, false]);
});

it('keeps a failing callback from reaching the network service', () => {
  subscribeConnectivity(() => {
    throw new Error('broken indicator');
  });
  expect(() => setHostNetworkState({ isConnected: true, isInternetReachable: true })).not.toThrow();
});
