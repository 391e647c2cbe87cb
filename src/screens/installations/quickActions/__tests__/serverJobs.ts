import type { DevServer } from '../../../../../devserver/server';
import { login } from '../../../../v2/features/auth';

/** Signs in the firm's technician, as the app does; console lines of the sign-in are kept. */
export async function signInTechnician(server: DevServer): Promise<void> {
  const [user] = server.fixtures.users;
  await login(user.email, user.password);
}

/** A job of the technician's firm, with or without a booked appointment. */
export function firmJob(server: DevServer, withAppointment: boolean) {
  const row = server.fixtures.installations.rows.find(
    (job) => job.firmaId === 7 && job.randevular.length > 0 === withAppointment,
  );
  if (!row) throw new Error('the sample data has no such job');
  return row;
}
