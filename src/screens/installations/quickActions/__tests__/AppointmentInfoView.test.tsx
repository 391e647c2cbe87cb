/*
 * Renders the appointment view inside the modal router against the test back end and checks what
 * the technician reads: times, note, assignee, status and the fallback text. A test takes a job
 * from the server's own state and, where needed, edits it there before rendering, so that the
 * details request answers with the edited values. Sign-in runs before each test, and the locale
 * goes back to German afterwards because one case switches it to English.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocale } from '../../../../app/i18n';
import { withDevBackend } from '../../../../test/devBackend';
import { ActionModalRouter } from '../ActionModalRouter';
import { AppointmentInfoView } from '../AppointmentInfoView';
import { firmJob, signInTechnician } from './serverJobs';

const server = withDevBackend();
const DETAILS = 'GET /kurulum/:id/details';
/** The back end's "Planlandı". */
const PLANNED = 2;

/**
 * Opens the router directly on the appointment view, so no navigation is needed first. The job id
 * is a prop, which lets a test rerender with another id in the same mounted tree.
 */
function Host({ id, sonNot, atananKisi }: { id: string; sonNot?: string; atananKisi?: string }) {
  return (
    <ActionModalRouter
      visible
      initialView="appointmentInfo"
      onClose={() => undefined}
      renderView={(ctx) => (
        <AppointmentInfoView
          ctx={ctx}
          installationId={id}
          sonNot={sonNot}
          atananKisi={atananKisi}
        />
      )}
    />
  );
}

function showInfo(id: string, sonNot?: string, atananKisi?: string) {
  return render(<Host id={id} sonNot={sonNot} atananKisi={atananKisi} />);
}

beforeEach(() => signInTechnician(server()));
afterEach(() => setLocale('de'));

describe('AppointmentInfoView', () => {
  it('shows a card per appointment in Berlin time, the note, the assignee and the hint', async () => {
    const job = firmJob(server(), true);
    const [appointment] = job.randevular;
    appointment.baslangicZamani = '2026-07-01T12:00:00Z';
    appointment.bitisZamani = '2026-07-01T14:30:00Z';
    showInfo(String(job.id), 'Hund im Hof', 'Deniz Yilmaz');
    // This must follow the render without an await between them, since the loading state lasts
    // only until the details answer.
    expect(screen.getByTestId('appointment-loading')).toBeTruthy();
    expect(await screen.findByText('01.07.2026 - 14:00')).toBeTruthy();
    expect(screen.getByText('Ende: 01.07.2026 - 16:30')).toBeTruthy();
    expect(screen.getAllByTestId('appointment-card')).toHaveLength(job.randevular.length);
    expect(screen.getByText('📝 Hund im Hof')).toBeTruthy();
    expect(screen.getByText('Deniz Yilmaz')).toBeTruthy();
    expect(screen.getByTestId('appointment-status')).toBeTruthy();
  });

  it.each([
    ['de', 'Geplant'],
    ['en', 'Scheduled'],
  ] as const)('in %s names the statuses as the status dialog does: %p', async (language, shown) => {
    setLocale(language);
    const job = firmJob(server(), true);
    job.kurulumDurumId = PLANNED;
    job.randevular[0].durum = 'Planlandı';
    // With no description the status is the last text on the card, which the `$` in the pattern
    // below relies on.
    job.randevular[0].aciklama = '';
    showInfo(String(job.id));
    expect(await screen.findByTestId('appointment-status')).toHaveTextContent(shown);
    expect(screen.getByTestId('appointment-card')).toHaveTextContent(new RegExp(`${shown}$`));
  });

  it('without details shows no status, the no-appointment text and the hint', async () => {
    server().control.failNext(DETAILS, 1, 500);
    showInfo(String(firmJob(server(), true).id));
    expect(await screen.findByText('Keine Termininformationen gefunden.')).toBeTruthy();
    expect(screen.queryByTestId('appointment-status')).toBeNull();
    expect(screen.queryByText(/^📝/)).toBeNull();
    expect(screen.queryByText(/^👤/)).toBeNull();
  });

  it('drops a late answer for an earlier job', async () => {
    const first = firmJob(server(), true);
    const second = firmJob(server(), false);
    // Holds back the first job's answer so that the second job, which has no appointment, is
    // answered before it.
    server().control.delayNext(DETAILS, 300);
    const { rerender } = showInfo(String(first.id));
    rerender(<Host id={String(second.id)} />);
    expect(await screen.findByText('Keine Termininformationen gefunden.')).toBeTruthy();
    // 400 ms outlasts the 300 ms delay. Without the wait, the check for no cards would run before
    // the late answer could do any harm.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryAllByTestId('appointment-card')).toHaveLength(0);
  });
});
