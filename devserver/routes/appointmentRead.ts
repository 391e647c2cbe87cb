/**
 * The installation list as the app reads appointments (sorted by appointment start): a firm's rows, only the
 * user's own unless a firm manager asks without "assignedTo", sorted by start, filtered by
 * start dates, paged, with a total; a page can be set to fail.
 */
import type { DevUser } from '../fixtures';
import type { DevAppointmentFixtures } from '../fixtures/appointments';
import { fail, type DevReply, type DevRequest } from '../http';

const MANAGER_ROLE = 'firmayonetici';

/** A page or page size of the query: a positive whole number, else the fallback. */
export const positive = (text: string | null, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function instantOf(text: string | null): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

export function appointmentReadReply(
  request: DevRequest,
  user: DevUser,
  appointments: DevAppointmentFixtures,
): DevReply {
  const { query } = request;
  const page = positive(query.get('page'), 1);
  const failing = appointments.failingPages[page];
  if (failing) return fail(failing, 'APPOINTMENT_PAGE_FAILED');
  const manager = user.roller.some((role) => role.toLowerCase() === MANAGER_ROLE);
  const ownOnly = query.get('assignedTo') === 'me' || !manager;
  const from = instantOf(query.get('dateFrom'));
  const to = instantOf(query.get('dateTo'));
  const rows = appointments.rows
    .filter((row) => row.firmaId === user.firmaId)
    .filter((row) => !ownOnly || row.atananKullaniciId === user.id)
    .filter((row) => (from === null || row.startMs >= from) && (to === null || row.startMs <= to))
    .map((row, index) => ({ row, index }))
    .sort(
      (a, b) =>
        (query.get('sortDir') === 'desc' ? -1 : 1) * (a.row.startMs - b.row.startMs) ||
        a.index - b.index,
    )
    .map(({ row }) => row);
  const pageSize = positive(query.get('pageSize'), 20);
  const data = rows.slice((page - 1) * pageSize, page * pageSize).map((row) => row.body);
  return { status: 200, body: { ok: true, data, total: rows.length } };
}
