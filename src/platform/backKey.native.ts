/*
 * Feeds the hardware back key to the shared takers, with one platform subscription for them all.
 */
import { BackHandler, type NativeEventSubscription } from 'react-native';

import { addBackKeyTaker, offerBackKey, takerCount, type BackKeyTaker } from './backKeyTakers';
import type { BackKey } from './backKey';

let subscription: NativeEventSubscription | null = null;

export const backKey: BackKey = {
  addTaker(taker: BackKeyTaker) {
    const remove = addBackKeyTaker(taker);
    // Registered after the screens' own listeners, so the platform asks it first.
    subscription ??= BackHandler.addEventListener('hardwareBackPress', offerBackKey);
    return () => {
      remove();
      // Dropped with the last taker, so that the next `addTaker` subscribes afresh and again lands
      // above listeners registered meanwhile.
      if (takerCount() === 0) {
        subscription?.remove();
        subscription = null;
      }
    };
  },
  press: offerBackKey,
};
