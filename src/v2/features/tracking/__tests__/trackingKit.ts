/** Shared steps of the tracking tests: a signed-in technician whose firm has given settings. */
import type { DevServer } from '../../../../../devserver/server';
import { trackingLedgerOf } from '../../../../../devserver/routes/tracking';
import { offlineDatabase } from '../../../../core/storage/offlineDatabase';
import { setHostPermission } from '../../../../platform/permissions';
import { setHostPosition, type PositionFix } from '../../../../platform/location';
import { spin } from '../../../../test/fakeClock';
import { setLogin } from '../../../state/store';
import { trackingService } from '../trackingService';

export const TECHNICIAN = 'techniker@korva.test';
export const SETTINGS_ROUTE = 'GET /personel-tracking/settings';
export const LOCATIONS_ROUTE = 'POST /personel-tracking/locations';

export interface SignedIn {
  userId: number;
  firmId: number;
  headers: Record<string, string>;
}

/** Signs in at the test back end and puts the session into the state store. */
export async function signIn(server: DevServer, email = TECHNICIAN): Promise<SignedIn> {
  const user = server.fixtures.users.find((candidate) => candidate.email === email)!;
  const reply = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: user.password }),
  });
  const { data } = await reply.json();
  setLogin(data.user, data.accessToken);
  return {
    userId: user.id,
    firmId: user.firmaId,
    headers: { Authorization: `Bearer ${data.accessToken}`, 'x-firm-id': String(user.firmaId) },
  };
}

/** Location allowed (not in the background), and a position for fresh fixes. */
export function allowLocation(): void {
  setHostPermission('location', 'granted');
  setHostPosition({ latitude: 52.5, longitude: 13.4, accuracy: 8 });
}

/** Sign-in as the state store runs it: the firm's settings, then the service's flow. */
export async function startSession(
  server: DevServer,
  settings: Record<string, unknown>,
  email = TECHNICIAN,
): Promise<SignedIn> {
  const session = await signIn(server, email);
  trackingLedgerOf(server.control).setSettings(session.firmId, settings);
  await trackingService.init(server.baseUrl, session.headers);
  await trackingService.fetchSettingsAndStart();
  await spin();
  return session;
}

export function fixAt(latitude: number, timestamp: number, extra: Partial<PositionFix> = {}) {
  return { latitude, longitude: 10, timestamp, ...extra };
}

export const ledger = (server: DevServer) => trackingLedgerOf(server.control);

/** Latitudes the server holds for the user, in arrival order. */
export const deliveredLatitudes = (server: DevServer, userId: number) =>
  ledger(server)
    .pointsOf(userId)
    .map((point) => point.enlem);

/** Latitudes of the points the device has stored, lowest first. */
export async function storedLatitudes(): Promise<number[]> {
  const rows = await (await offlineDatabase()).all('SELECT location FROM tracking_points');
  return rows
    .map((row) => (JSON.parse(String(row.location)) as { enlem: number }).enlem)
    .sort((a, b) => a - b);
}
