/*
 * Covers the path from a phone number as people write it to the address handed to the platform. A
 * number is first reduced to digits with a country code, a template is filled in, and the open
 * functions build the encoded address and answer whether it was opened. The host's list of opened
 * addresses is cleared before each test, since the tests compare it as a whole.
 */
import {
  hostOpenedAddresses,
  resetHostOutsideAddresses,
  setHostCanOpen,
} from '../../../../platform/outsideAddresses';
import {
  isWhatsAppInstalled,
  openMail,
  openSMS,
  openTel,
  openWhatsApp,
} from '../contact/contactAddresses';
import { normalizePhoneE164 } from '../contact/phoneNumber';
import { renderTemplate } from '../contact/renderTemplate';

beforeEach(resetHostOutsideAddresses);

// A leading plus or 00 marks a country code, a single leading zero is replaced by 49, and a number
// with neither gets 49 in front unless it already starts with it. The result has digits only. A
// zero inside a number needs care: in "0151 2345678 0170 7654321" the group 0170 begins a second
// number and is cut off, but in "0170 123 05 67" the group 05 belongs to the first. Text without
// digits gives an empty string.
describe('normalizePhoneE164', () => {
  it.each([
    ['+49 170 123 45 67', '491701234567'],
    ['00 49 170 123 45 67', '491701234567'],
    ['0 170 123 45 67', '491701234567'],
    ['49 170 123 45 67', '491701234567'],
    ['170 123 45 67', '491701234567'],
    // The bracketed trunk zero is never dialled after a country code.
    ['+49 (0)170 123 45 67', '491701234567'],
    ['+49 (0)151 2345678', '491512345678'],
    ['+49 0151 2345678', '491512345678'],
    ['+43 (0)1 234567', '431234567'],
    // Only the first number of a text, and nothing written after it.
    ['+49 151 2345678 (ab 18 Uhr)', '491512345678'],
    ['0151 2345678 / 0170 7654321', '491512345678'],
    ['0151 2345678, 0170 7654321', '491512345678'],
    ['0151-2345678 oder 0170 7654321', '491512345678'],
    ['0151 2345678 0170 7654321', '491512345678'],
    ['+49 151 2345678 / +49 170 7654321', '491512345678'],
    ['Handy: 0151 2345678 (privat)', '491512345678'],
    // Groups of one number stay together, slashes and bracketed area codes included.
    ['030/1234567', '49301234567'],
    ['0151 / 2345678', '491512345678'],
    ['(030) 123 45 67', '49301234567'],
    ['0170 123 05 67', '491701230567'],
    ['+1 202 555 0123', '12025550123'],
    ['0049 (0)30 1234567', '49301234567'],
    ['  +90 532-111-22-33 ', '905321112233'],
    ['+', ''],
    ['+ ( ) -', ''],
    ['unknown', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(normalizePhoneE164(text)).toBe(expected);
  });
});

// Placeholders are replaced in one pass over the template, and inserted values are not scanned
// again. With customer "{{" the text "{{customer}}date}}" ends as "{{date}}" and not as "morgen".
// `$&` in a value must stay as written, although a plain string replacement in JavaScript would
// expand it.
describe('renderTemplate', () => {
  it.each([
    ['an absent value leaves the blanks', 'Am {{date}} um', { date: undefined }, 'Am  um'],
    ['a name without variable stays', 'Hi {{nobody}}', { customer: 'A' }, 'Hi {{nobody}}'],
    [
      'values go in literally',
      '{{customer}}!',
      { customer: "$& $1 {{x}} <b>'" },
      "$& $1 {{x}} <b>'!",
    ],
    ['every occurrence', '{{user}}/{{user}}', { user: 'D' }, 'D/D'],
    [
      'a value holding a placeholder stays as it is, whatever the order of the variables',
      'Hallo {{customer}}, {{address}}',
      { customer: 'Anna {{address}} {{date}}', address: 'Am Deich 3', date: 'morgen' },
      'Hallo Anna {{address}} {{date}}, Am Deich 3',
    ],
    [
      'a placeholder that a value completes stays as it is',
      '{{customer}}date}}',
      { customer: '{{', date: 'morgen' },
      '{{date}}',
    ],
    ['an empty template', '', { user: 'D' }, ''],
  ])('%s', (_label, text, vars, expected) => {
    expect(renderTemplate(text, vars)).toBe(expected);
  });
});

// Calls and SMS carry the number with a plus, the messenger without. Subject, text and mail
// address are percent-encoded, which leaves characters such as brackets, `!` and `*` as they are.
// An SMS without text still gets an empty `body`, whereas a mail leaves both parameters out.
describe('addresses handed to the platform', () => {
  it.each([
    ['a call', () => openTel('0 170 123 45 67'), 'tel:+491701234567'],
    [
      'a call to a text of two numbers',
      () => openTel('0151 2345678 / 0170 7654321'),
      'tel:+491512345678',
    ],
    ['an SMS without text', () => openSMS('0 170 123 45 67'), 'sms:+491701234567?body='],
    [
      'an SMS with text',
      () => openSMS('+49 170', 'Bin da — 5 min & "ok"?'),
      'sms:+49170?body=Bin%20da%20%E2%80%94%205%20min%20%26%20%22ok%22%3F',
    ],
    [
      'a mail without subject and body',
      () => openMail('a.b@example.test'),
      'mailto:a.b%40example.test',
    ],
    [
      'a mail with subject and body',
      () => openMail('a@b.test', 'Termin (neu)', 'Hallo!'),
      'mailto:a%40b.test?subject=Termin%20(neu)&body=Hallo!',
    ],
    [
      'the messenger app when it can open',
      () => openWhatsApp('0170 1', 'Hi *you*'),
      'whatsapp://send?phone=491701&text=Hi%20*you*',
    ],
    [
      'the messenger to a text of two numbers',
      () => openWhatsApp('0151 2345678 / 0170 7654321', 'Hi'),
      'whatsapp://send?phone=491512345678&text=Hi',
    ],
  ])('%s', async (_label, open, address) => {
    expect(await open()).toBe(true);
    expect(hostOpenedAddresses()).toEqual([address]);
  });

  it('opens the messenger web page when the app is not installed', async () => {
    // Refuses only the messenger scheme, so the web address can still be opened and the function
    // answers true through that second way.
    setHostCanOpen((url) => !url.startsWith('whatsapp:'));
    expect(await isWhatsAppInstalled()).toBe(false);
    expect(await openWhatsApp('+49 170', 'Hi')).toBe(true);
    expect(hostOpenedAddresses()).toEqual(['https://wa.me/49170?text=Hi']);
  });

  // A number without digits or a mail address without @ is turned down before the platform is
  // asked to open anything. The answer is false rather than an exception.
  it.each([
    ['a call to a number without digits', () => openTel('+')],
    ['an SMS to a number without digits', () => openSMS('n/a', 'x')],
    ['a messenger text to a number without digits', () => openWhatsApp('', 'x')],
    ['a mail to an address without @', () => openMail('nobody.example.test')],
  ])('refuses %s and opens nothing', async (_label, open) => {
    expect(await open()).toBe(false);
    expect(hostOpenedAddresses()).toEqual([]);
  });

  it('answers false when the platform refuses', async () => {
    // The number itself is usable here, so the false comes from the platform's refusal and not
    // from the check of the input.
    setHostCanOpen(() => false);
    expect(await openTel('0170')).toBe(false);
  });
});
