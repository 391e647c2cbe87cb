/*
 * Signs in as a user from the fixtures, fetches that user's appointments from the development
 * backend and compares them with the installations they stand for. Differences are collected as
 * texts over the whole list, so a single failure shows them together.
 */
import { withDevBackend } from '../../../../test/devBackend';
import { login } from '../../auth';
import { fetchMyAppointments } from '..';

const server = withDevBackend();

beforeEach(() => {
  // Keeps the log output of sign-in and fetching out of the test report; the spies are undone
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the demo's appointments", () => {
  it.each([
    ['a technician', 'techniker@korva.test'],
    ['a firm manager, who sees the whole firm', 'leitung@korva.test'],
  ])(
    'are, for %s, each a job of its assignee, at its time, place and customer',
    async (_, email) => {
      const { users, installations, statuses } = server().fixtures;
      const { password } = users.find((user) => user.email === email)!;
      await login(email, password);
      const appointments = await fetchMyAppointments({ force: true });
      // An empty list would have no mismatches and pass, so it is ruled out first.
      expect(appointments.length).toBeGreaterThan(0);
      const mismatches = appointments.flatMap((appointment) => {
        const job = installations.rows.find((row) => String(row.id) === appointment.kurulumId);
        if (!job) return [`${appointment.kurulumId}: no such job`];
        const customer = `${job.musteri.ad} ${job.musteri.soyad}`;
        const status = statuses.find((entry) => entry.id === job.kurulumDurumId)?.ad;
        // A check yields true or the label of the field that differs, and the filter keeps the
        // labels. The customer may also be blank, and state and county absent, but a value that is
        // there must match the job.
        const wrong = [
          job.atanmisKullaniciAd === appointment.assignedUserName || 'assignee',
          job.randevular[0]?.baslangicZamani === appointment.startUtc || 'start',
          job.adres.adresSatir1 === appointment.address || 'address',
          ['', customer].includes(appointment.customerName) || 'customer',
          status === appointment.status || 'status',
          job.kurulumTipiId === appointment.kurulumTipiId || 'type',
          [undefined, job.eyaletId].includes(appointment.region?.eyaletId) || 'state',
          [undefined, job.kreisId].includes(appointment.region?.kreisId) || 'county',
        ].filter((check) => check !== true);
        return wrong.length > 0 ? [`${appointment.kurulumId}: ${wrong.join(', ')}`] : [];
      });
      expect(mismatches).toEqual([]);
    },
  );
});
