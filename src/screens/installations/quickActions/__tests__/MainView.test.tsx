/*
 * Renders the first view of the quick actions in the modal and checks how it combines the list
 * record passed as a prop with the details fetched from the test back end. The details take
 * precedence once they arrive, and the list record alone must be enough when the request fails.
 * Addresses are read from the host platform, and moving on to another view is seen through a stub.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLocale } from '../../../../app/i18n';
import { hostOpenedAddresses } from '../../../../platform/outsideAddresses';
import { withDevBackend } from '../../../../test/devBackend';
import { MainView } from '../MainView';
import type { QuickActionsInstallation } from '../addressText';
import { renderInModal } from './quickActionsKit';
import { firmJob, signInTechnician } from './serverJobs';

const server = withDevBackend();
const DETAILS = 'GET /kurulum/:id/details';

function showMain(installation: QuickActionsInstallation) {
  const onStartInstallation = jest.fn();
  const utils = renderInModal({
    main: (ctx) => (
      <MainView ctx={ctx} installation={installation} onStartInstallation={onStartInstallation} />
    ),
    // Stands in for the real appointment view, so its text shows that the button pushed the right
    // view.
    appointmentInfo: () => <Text>appointment view</Text>,
  });
  return { ...utils, onStartInstallation };
}

/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  setLocale('de');
  await signInTechnician(server());
});

describe('MainView', () => {
  it('shows the details customer over the list name, the note with its time, and enables contact', async () => {
    const job = firmJob(server(), true);
    const { onStartInstallation } = showMain({
      id: job.id,
      musteri_adi: 'Name aus der Liste',
      randevu_tarihi: '2026-07-01T12:00:00Z',
      sonDurumNotu: 'Hund im Hof',
      sonDurumDegisimTarihi: '2026-07-01T12:04:00Z',
    });
    // Waiting for the details customer comes first. Before the answer the list name may still be
    // on screen, and the check for its absence would be premature.
    await screen.findByText(`${job.musteri.ad} ${job.musteri.soyad}`);
    expect(screen.queryByText('Name aus der Liste')).toBeNull();
    expect(screen.getByText(job.adres.adresSatir1)).toBeTruthy();
    expect(screen.getByText('💬 Hund im Hof')).toBeTruthy();
    expect(screen.getByText('01.07.2026 14:04')).toBeTruthy();
    await waitFor(() => expect(disabled('contact-tel')).toBe(false));
    fireEvent.press(screen.getByTestId('action-start'));
    expect(onStartInstallation).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('action-appointment'));
    await screen.findByText('appointment view');
  });

  it('works from the list record alone when the details fail', async () => {
    const job = firmJob(server(), false);
    server().control.failNext(DETAILS, 1, 500);
    showMain({ id: job.id, musteri_adi: 'Listenname', adres: 'Am Ring 3, 30159 Nord' });
    await waitFor(() => expect(server().control.received(DETAILS)).toHaveLength(1));
    expect(screen.getByText('Listenname')).toBeTruthy();
    // The appointment button is missing here, while the first test finds it after details with an
    // appointment.
    expect(screen.queryByTestId('action-appointment')).toBeNull();
    for (const channel of ['tel', 'sms', 'mail']) expect(disabled(`contact-${channel}`)).toBe(true);
    fireEvent.press(screen.getByTestId('action-directions'));
    await waitFor(() => expect(hostOpenedAddresses()).toHaveLength(1));
    // The address text from the list is all there is to go by, and it appears URL-encoded in the
    // map address. Only that part is compared.
    expect(hostOpenedAddresses()[0]).toContain('Am%20Ring%203');
  });

  it('dims the map buttons without any address and opens nothing', async () => {
    server().control.failNext(DETAILS, 1, 500);
    // The record holds nothing but an id and the details fail, so neither source gives an address.
    showMain({ id: firmJob(server(), false).id });
    await waitFor(() => expect(server().control.received(DETAILS)).toHaveLength(1));
    expect(disabled('action-location')).toBe(true);
    expect(disabled('action-directions')).toBe(true);
    fireEvent.press(screen.getByTestId('action-location'));
    // A press on the dimmed button must have no effect at all, not merely look disabled.
    expect(hostOpenedAddresses()).toEqual([]);
  });
});
