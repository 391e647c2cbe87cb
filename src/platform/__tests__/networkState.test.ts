/*
 * Tests what subscribers to the network state hear and when. The first notice comes later than the
 * subscribe call, so the tests flush pending work before they change the state or judge the
 * result.
 */
import { networkState, setHostNetworkState, type NetworkState } from '../networkState';
import { resetHostPlatform } from '../testing';

beforeEach(resetHostPlatform);

const flush = () => new Promise((resolve) => setImmediate(resolve));

it('tells a new listener the current state first, then every change', async () => {
  setHostNetworkState({ isConnected: false, isInternetReachable: false });
  const heard: NetworkState[] = [];
  networkState.subscribe((state) => heard.push(state));
  await flush();
  setHostNetworkState({ isConnected: true, isInternetReachable: true });
  expect(heard).toEqual([
    { isConnected: false, isInternetReachable: false },
    { isConnected: true, isInternetReachable: true },
  ]);
});

it('tells nothing to a listener removed before the first notice', async () => {
  const heard: NetworkState[] = [];
  // Calls the returned unsubscribe function at once, before the first notice can go out.
  networkState.subscribe((state) => heard.push(state))();
  await flush();
  expect(heard).toEqual([]);
});
