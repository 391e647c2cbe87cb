/*
 * Presses the contact buttons and compares the addresses that reach the host platform, so number
 * choice, template choice, filling in and encoding are tested as one path. A tap goes to the
 * number chooser if there are several numbers, then to the template chooser if several templates
 * have a text for the channel, and then opens the address. Templates come from the key-value store
 * and must be written before the bar is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '../../../../app/i18n';
import { keyValueStore } from '../../../../platform/keyValueStore';
import { hostOpenedAddresses, setHostCanOpen } from '../../../../platform/outsideAddresses';
import { resetHostPlatform } from '../../../../platform/testing';
import { resetProcessMemory } from '../../../../test/devBackend';
import { TEMPLATES_KEY } from '../../../../v2/features/firma';
import type { InstallationCustomer, InstallationPerson } from '../../service';
import type { TemplateVars } from '../addressText';
import { ContactIconBar } from '../contact/ContactIconBar';
import { pressBack, renderInModal } from './quickActionsKit';

const VARS = { customer: 'Ayşe Kaya', address: 'Am Ring 3', date: '01.07.2026', time: '14:00' };
/**
 * The customer alone has one phone number, so no chooser appears. Together with `CONTACT` there
 * are two, and the number chooser opens.
 */
const CUSTOMER: InstallationCustomer = { mobilTel: '0170 1111111', eposta: 'ayse@example.test' };
const CONTACT: InstallationPerson = { ad: 'Jonas', mobilTel: '0511 2222' };

/**
 * Only the German texts are filled. Leaving out `sms` gives an empty text, which means the
 * template does not count for the SMS channel.
 */
const template = (id: string, whatsapp: string, sms = '') => ({
  id,
  labels: { de: `Label ${id}`, en: '', tr: '' },
  whatsapp: { de: whatsapp, en: '', tr: '' },
  sms: { de: sms, en: '', tr: '' },
});

/**
 * The list is stored inside a record with `data` and `ts`, the shape in which the bar finds it
 * under this key.
 */
async function storeTemplates(templates: unknown[]) {
  await keyValueStore.setItem(TEMPLATES_KEY, JSON.stringify({ data: { templates }, ts: 1 }));
}

async function showBar(
  customer?: InstallationCustomer,
  contact?: InstallationPerson,
  vars: TemplateVars = VARS,
) {
  render(<ContactIconBar customer={customer} contactPerson={contact} templateVars={vars} />);
  // The messenger probe and the template read answer.
  await act(async () => undefined);
}

const opened = () => hostOpenedAddresses();

/** A tap, then the address functions' own waiting. */
async function tap(testID: string) {
  // The async `act` lets the promises started by the press settle, so the chooser or the opened
  // address is there when the tap returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// The tests compare the whole list of opened addresses, change what the host can open and store
// templates, so nothing may remain from the test before.
beforeEach(() => {
  resetHostPlatform();
  resetProcessMemory();
  setLocale('de');
});

describe('ContactIconBar', () => {
  it('disables every button while no details are there', async () => {
    await showBar();
    for (const channel of ['tel', 'wa', 'sms', 'mail']) {
      expect(screen.getByTestId(`contact-${channel}`).props.accessibilityState.disabled).toBe(true);
    }
  });

  it('hides the messenger button when the messenger cannot open', async () => {
    // Only the messenger scheme is refused; calls, SMS and mail can still open.
    setHostCanOpen((url) => !url.startsWith('whatsapp:'));
    await showBar(CUSTOMER);
    expect(screen.queryByTestId('contact-wa')).toBeNull();
  });

  it('dials the only number at once, without a chooser', async () => {
    // The contact person has a name but no number and so adds no choice. The leading zero of 0511
    // 999 becomes +49 in the dialled address.
    await showBar({ sabitTel: '0511 999' }, { ad: 'Ohne Nummer' });
    await tap('contact-tel');
    expect(screen.queryByTestId('number-chooser')).toBeNull();
    expect(opened()).toEqual(['tel:+49511999']);
  });

  it('offers several numbers in a chooser, labelled, and dials the chosen one', async () => {
    setLocale('en');
    await showBar(CUSTOMER, CONTACT);
    await tap('contact-tel');
    expect(screen.getByText('Select a Number to Call')).toBeTruthy();
    expect(screen.getByText('Customer (Mobile)')).toBeTruthy();
    expect(screen.getByText('Contact (Jonas) – Mobile')).toBeTruthy();
    // The options are numbered from zero with the customer first, so option 1 is the contact
    // person's number.
    await tap('number-chooser-option-1');
    expect(screen.queryByTestId('number-chooser')).toBeNull();
    expect(opened()).toEqual(['tel:+495112222']);
  });

  it('mails the customer with no subject or body', async () => {
    await showBar(CUSTOMER);
    await tap('contact-mail');
    expect(opened()).toEqual(['mailto:ayse%40example.test']);
  });

  // Only templates with a text for the pressed channel count. In the second case template b has
  // just an SMS text, so a is the single match and is sent without asking; in the third both have
  // messenger texts but only b has one for SMS. The messenger address takes the number without a
  // plus, the SMS address with one.
  it.each([
    [
      'no template for the channel: an empty text',
      [template('a', '', 'sms')],
      'contact-wa',
      'whatsapp://send?phone=491701111111&text=',
    ],
    [
      'one template for the channel: it is sent filled in',
      [template('a', 'Hallo {{customer}}, {{time}}'), template('b', '', 'only sms')],
      'contact-wa',
      'whatsapp://send?phone=491701111111&text=Hallo%20Ay%C5%9Fe%20Kaya%2C%2014%3A00',
    ],
    [
      'the SMS channel reads the SMS bodies',
      [template('a', 'wa 1'), template('b', 'wa 2', 'Adresse {{address}}')],
      'contact-sms',
      'sms:+491701111111?body=Adresse%20Am%20Ring%203',
    ],
  ])('messages: %s', async (_label, templates, button, address) => {
    await storeTemplates(templates);
    await showBar(CUSTOMER);
    await tap(button);
    expect(screen.queryByTestId('template-chooser')).toBeNull();
    expect(opened()).toEqual([address]);
  });

  it.each([
    [
      'contact-wa',
      'whatsapp://send?phone=491701111111&text=Termin%20%20%20%E2%80%93%20Ay%C5%9Fe%20Kaya',
    ],
    ['contact-sms', 'sms:+491701111111?body=Termin%20%20%20%E2%80%93%20Ay%C5%9Fe%20Kaya'],
  ])(
    '%s: a job without appointment and a user without name leave no placeholder',
    async (button, address) => {
      // With date and time absent, the blanks around them remain: one after "Termin", one between
      // the two and one before the dash, which makes the three `%20` in a row in the expected
      // addresses.
      const body = 'Termin {{date}} {{time}} – {{customer}}{{user}}';
      await storeTemplates([template('a', body, body)]);
      await showBar(CUSTOMER, undefined, { customer: 'Ayşe Kaya' });
      await tap(button);
      expect(opened()).toEqual([address]);
    },
  );

  it('lets the technician choose among several templates, after the number', async () => {
    await storeTemplates([template('a', 'Eins'), template('b', 'Zwei {{date}}')]);
    await showBar(CUSTOMER, CONTACT);
    await tap('contact-wa');
    // The template chooser appears only once a number is picked, so the two taps cannot change
    // places.
    await tap('number-chooser-option-0');
    expect(screen.getByText('WhatsApp-Nachricht auswählen')).toBeTruthy();
    expect(screen.getByText('Label a')).toBeTruthy();
    await tap('template-chooser-b');
    expect(screen.queryByTestId('template-chooser')).toBeNull();
    expect(opened()).toEqual(['whatsapp://send?phone=491701111111&text=Zwei%2001.07.2026']);
  });

  it('logs the channel and counts, never a number, an address or a text', async () => {
    await storeTemplates([template('a', 'Geheim {{customer}}')]);
    const log = jest.spyOn(console, 'log');
    await showBar(CUSTOMER, CONTACT);
    await tap('contact-wa');
    await tap('number-chooser-option-1');
    const written = JSON.stringify(log.mock.calls);
    // Proves that something was logged at all. Without it, the checks for missing secrets would
    // also pass on an empty log.
    expect(written).toContain('wa');
    for (const secret of ['0511', '2222', 'Geheim', 'Ayşe', 'Am Ring'])
      expect(written).not.toContain(secret);
    log.mockRestore();
  });

  it('the back key cancels an open chooser first and leaves the modal where it is', async () => {
    jest.useFakeTimers();
    // The bar needs a real modal around it here, because the test is about which of the two gets
    // the back key.
    const { onClose } = renderInModal({
      main: () => (
        <ContactIconBar customer={CUSTOMER} contactPerson={CONTACT} templateVars={VARS} />
      ),
    });
    await act(async () => undefined);
    await tap('contact-tel');
    expect(screen.getByTestId('number-chooser')).toBeTruthy();
    // The first press is used up by the chooser: it closes, nothing is dialled and the modal
    // stays. Only the second press reaches the modal and calls `onClose`.
    expect(pressBack()).toBe(true);
    expect(screen.queryByTestId('number-chooser')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
    expect(pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
