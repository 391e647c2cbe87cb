/*
 * Renders single cards from handmade entries and queue states, without a queue or server, and
 * checks which texts appear and which stay away.
 */
import { render, screen } from '@testing-library/react-native';

import { OutboxCard } from '../OutboxCard';
import type { ClassedEntry, QueueState } from '../outboxEntries';

/**
 * The entry is the same for every case and has no snapshot, so differences between the cards come
 * from class and queue state alone.
 */
function item(klass: ClassedEntry['klass'], state: QueueState): ClassedEntry {
  return {
    key: 'k1::fv',
    klass,
    state,
    entry: { kurulumId: 'k1', formVersionId: 'fv', status: 'outbox', updatedAt: 1 },
  };
}

const none = () => undefined;

// Each row gives a title, the item, exact texts that must appear and patterns that must not. The
// third row matters most: two failed attempts with an error text still show neither the failure
// block nor the error, as the form is merely waiting.
test.each([
  [
    'an expired session after the last attempt',
    item('error', { status: 'error', attempts: 5, lastError: 'AUTH_REQUIRED: HTTP 401' }),
    [
      'Bu form 5 kez gönderilmeye çalışıldı ancak başarısız oldu.',
      'Sitzung abgelaufen – bitte melden Sie sich erneut an.',
    ],
    [/HTTP 401/, /Senden/],
  ],
  [
    'a second attempt being sent',
    item('pending', { status: 'syncing', attempts: 1, lastError: 'HTTP 500' }),
    ['Senden... (Versuch 2/5)', 'Letzter Fehler: HTTP 500'],
    [/KRITISCHER/],
  ],
  [
    'a failed attempt that waits for the next',
    item('pending', { status: 'pending', attempts: 2, lastError: 'HTTP 500' }),
    ['Bearbeiten', 'Löschen'],
    [/KRITISCHER/, /Senden/, /HTTP 500/],
  ],
])('the card of %s', (_case, entry, shown, hidden) => {
  render(<OutboxCard item={entry} onOpen={none} onEdit={none} onDelete={none} />);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const pattern of hidden) expect(screen.queryByText(pattern)).toBeNull();
});

test('an entry without address names its installation by the last eight characters', () => {
  const entry = item('done', { status: 'done', attempts: 1, lastError: null });
  // Replaces the entry with a copy that has a longer id; the last eight characters of it are
  // 23456789.
  entry.entry = { ...entry.entry, kurulumId: 'INST-0000123456789' };
  render(<OutboxCard item={entry} onOpen={none} onEdit={none} onDelete={none} />);
  expect(screen.getByText('Kurulum 23456789')).toBeTruthy();
  expect(screen.queryByText('Bearbeiten')).toBeNull();
});
