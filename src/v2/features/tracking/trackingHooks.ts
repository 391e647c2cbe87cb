/** The screens' subscriptions to the tracking service. */
import { useEffect, useState } from 'react';

import type { HeaderMap } from '../../../platform/http';
import { trackingService, type TrackingStatus } from './trackingService';
import type { TrackingSettings } from './trackingSettings';

const STATUS_POLL_MS = 5000;

/** While a form of the installation shows, the service knows it; neither call is waited for. */
export function useFormTracking(kurulumId: string | null | undefined): void {
  // A change from k-1 to k-2 runs the cleanup first, so onFormClose is called before
  // onFormOpen('k-2'). An empty, null or undefined id makes no call.
  useEffect(() => {
    if (!kurulumId) return undefined;
    void trackingService.onFormOpen(kurulumId).catch(() => undefined);
    return () => {
      void trackingService.onFormClose().catch(() => undefined);
    };
  }, [kurulumId]);
}

export interface TrackingHandle {
  status: TrackingStatus;
  settings: TrackingSettings;
  onFormOpen(kurulumId: string): Promise<void>;
  onFormClose(): Promise<void>;
  flushNow(): Promise<void>;
}

/** A screen that runs tracking for its own lifetime, with the status every few seconds. */
export function useTracking(apiBaseUrl: string, authHeaders: HeaderMap): TrackingHandle {
  const [status, setStatus] = useState(() => trackingService.getStatus());
  const [settings, setSettings] = useState(() => trackingService.getSettings());
  // Headers are compared by content: a caller that builds a new object on each render would
  // otherwise stop and restart tracking every time.
  const headersKey = JSON.stringify(authHeaders);
  useEffect(() => {
    let active = true;
    const read = () => {
      if (!active) return;
      setStatus(trackingService.getStatus());
      setSettings(trackingService.getSettings());
    };
    // A failed start also ends in read, so the screen shows the state the service is left in.
    // After unmounting, active keeps a late answer from setting state.
    void trackingService
      .init(apiBaseUrl, JSON.parse(headersKey) as HeaderMap)
      .then(() => trackingService.fetchSettingsAndStart())
      .then(read, read);
    const timer = setInterval(read, STATUS_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
      // The service is shared, so leaving this screen ends tracking for other users of it too.
      void trackingService.destroy().catch(() => undefined);
    };
  }, [apiBaseUrl, headersKey]);
  return {
    status,
    settings,
    onFormOpen: (kurulumId) => trackingService.onFormOpen(kurulumId),
    onFormClose: () => trackingService.onFormClose(),
    flushNow: () => trackingService.flushBuffer(),
  };
}
