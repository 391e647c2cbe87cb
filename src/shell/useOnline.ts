import { useEffect, useState } from 'react';

import { subscribeConnectivity } from '../utils/connectivity';

/** The device's connectivity as it is reported; online until the first report says otherwise. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => subscribeConnectivity(setOnline), []);
  return online;
}
