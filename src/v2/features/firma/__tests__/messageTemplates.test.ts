/*
 * Follows the firm's message templates from the server's reply to the text handed to the screen.
 * The fetch cases queue a reply or sign a user in, run fetchAndCacheTemplates and compare the
 * returned set with the record under TEMPLATES_KEY, because the module keeps the set both in
 * memory and in the store. The staleness cases write that record by hand under a fixed clock, and
 * the text cases need no fetch at all. The last case covers an order of events: a clearing that
 * happens while a fetch is running wins over that fetch.
 */
import { keyValueStore } from '../../../../platform/keyValueStore';
import { withDevBackend } from '../../../../test/devBackend';
import { startFakeClock } from '../../../../test/fakeClock';
import { login } from '../../auth';
import {
  TEMPLATES_KEY,
  clearTemplateCache,
  fetchAndCacheTemplates,
  getCachedTemplates,
  getDefaultTemplates,
  isCacheStale,
} from '../messageTemplates';
import type { LanguageTexts } from '../messageTemplateTypes';
import { templateBody, templateLabel } from '../templateTexts';

const server = withDevBackend();
const ROUTE = 'GET /firma-mobile-templates/me';
const NOW = Date.UTC(2026, 4, 4, 10, 0);
/**
 * In ascending sort order, 10 to 40, so comparing with this list also checks the order of the
 * built-in set.
 */
const DEFAULT_IDS = ['def_onway', 'def_delay', 'def_arrived', 'def_confirm'];

/**
 * Queues one reply whose HTTP status is 200 whatever `ok` says, so `ok = false` is a refusal in
 * the body that gets past the fetch's status check.
 */
function answer(templates: unknown, ok = true) {
  server().control.failNext(ROUTE, 1, 200, { ok, data: { templates } });
}

const ids = (set: { templates: { id: string }[] }) => set.templates.map((entry) => entry.id);

it('normalises the firm set: first of equal ids, text sort orders as 100, stable order', async () => {
  // The second b would lead with its 1, but the first b has already claimed the id. The text '5'
  // counts as 100 and so ties with b, which the server's order settles. With c at 50 the result is
  // c, b, a. The id 0 is falsy and is skipped, as is the null entry.
  answer([
    { id: 'b', sortOrder: 100, labels: { de: 'B', en: 7 } },
    { id: 'a', sortOrder: '5' },
    { id: 'b', sortOrder: 1 },
    { id: 'c', sortOrder: 50 },
    { id: 0 },
    null,
  ]);
  const set = await fetchAndCacheTemplates();
  expect(ids(set)).toEqual(['c', 'b', 'a']);
  expect(set.templates[1].labels).toEqual({ de: 'B', en: '', tr: '' });
  const stored = JSON.parse((await keyValueStore.getItem(TEMPLATES_KEY))!);
  expect(ids(stored.data)).toEqual(['c', 'b', 'a']);
});

// An empty list is an answer, so the built-in set is written to the store; a null list, as in the
// next table, leaves the stored record alone.
it('stores the built-in set when the firm has no templates', async () => {
  answer([]);
  expect(ids(await fetchAndCacheTemplates())).toEqual(DEFAULT_IDS);
  expect(ids(JSON.parse((await keyValueStore.getItem(TEMPLATES_KEY))!).data)).toEqual(DEFAULT_IDS);
});

// The three replies leave the fetch by different checks: the body's ok flag, the HTTP status and
// the null list.
it.each([
  ['a refusal', () => answer([{ id: 'x' }], false)],
  ['an error status', () => server().control.failNext(ROUTE, 1, 500)],
  ['a missing set', () => answer(null)],
])('keeps the set from before after %s', async (_label, reply) => {
  answer([{ id: 'firm-1' }]);
  await fetchAndCacheTemplates();
  const before = await keyValueStore.getItem(TEMPLATES_KEY);
  reply();
  expect(ids(await fetchAndCacheTemplates())).toEqual(['firm-1']);
  // Compares the raw text, ts included: a failed fetch that rewrote the record would make an old
  // set look fresh.
  expect(await keyValueStore.getItem(TEMPLATES_KEY)).toBe(before);
});

it('forgets the set at clearing, so the built-in set is handed out', async () => {
  answer([{ id: 'firm-1' }]);
  await fetchAndCacheTemplates();
  // The module does not read this key, yet clearing has to remove it along with the current one.
  await keyValueStore.setItem('v2.firma.mobileTemplates', '{}');
  await clearTemplateCache();
  expect(ids(await getCachedTemplates())).toEqual(DEFAULT_IDS);
  expect(await keyValueStore.getItem(TEMPLATES_KEY)).toBeNull();
  expect(await keyValueStore.getItem('v2.firma.mobileTemplates')).toBeNull();
});

describe('from the firm of the signed-in user', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a firm with its own set', 0, ['firm-arrival', 'firm-reminder']],
    ['a firm without templates', 1, DEFAULT_IDS],
  ])('%s', async (_label, userIndex, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const user = server().fixtures.users[userIndex];
    await login(user.email, user.password);
    expect(ids(await fetchAndCacheTemplates())).toEqual(expected);
    expect(server().control.received(ROUTE).at(-1)?.headers.authorization).toMatch(/^Bearer /);
  });
});

describe('staleness of the stored set', () => {
  afterEach(() => jest.useRealTimers());

  // The age must be strictly greater than a day: 86,400,000 ms is still fresh, one millisecond
  // more is stale. A record without ts is treated as written at time 0, which is far more than a
  // day before NOW.
  it.each([
    ['no record', null, true],
    ['an unreadable record', '{', true],
    ['a record without ts', JSON.stringify({ data: { templates: [] } }), true],
    ['a record of exactly a day', JSON.stringify({ data: {}, ts: NOW - 86_400_000 }), false],
    ['a record older than a day', JSON.stringify({ data: {}, ts: NOW - 86_400_001 }), true],
  ])('%s', async (_label, stored, stale) => {
    startFakeClock(NOW);
    if (stored !== null) await keyValueStore.setItem(TEMPLATES_KEY, stored);
    expect(await isCacheStale()).toBe(stale);
  });
});

describe('texts of a template', () => {
  // Empties the label and SMS languages a case does not give, so that no text of the built-in
  // template can slip into a fallback result.
  const template = (labels: Partial<LanguageTexts>, sms: Partial<LanguageTexts> = {}) => ({
    ...getDefaultTemplates().templates[0],
    id: 'tpl-1',
    labels: { de: '', en: '', tr: '', ...labels },
    sms: { de: '', en: '', tr: '', ...sms },
  });

  // With en asked but empty, German is tried first; with de asked and empty, English comes before
  // Turkish. A label ends at the id, here tpl-1, while an SMS body in the table below ends as an
  // empty text.
  it.each([
    ['the asked language', { en: 'On my way', de: 'Auf dem Weg' }, 'en', 'On my way'],
    [
      'German when the asked one is empty',
      { de: 'Auf dem Weg', tr: 'Yoldayım' },
      'en',
      'Auf dem Weg',
    ],
    ['English before Turkish', { en: 'On my way', tr: 'Yoldayım' }, 'de', 'On my way'],
    ['Turkish as the last language', { tr: 'Yoldayım' }, 'en', 'Yoldayım'],
    ['the id when all are empty', {}, 'tr', 'tpl-1'],
  ] as const)('label: %s', (_label, labels, locale, expected) => {
    expect(templateLabel(template(labels), locale)).toBe(expected);
  });

  it.each([
    ['the asked language', { tr: 'Geldim' }, 'tr', 'Geldim'],
    ['the fallback order', { en: 'Arrived', tr: 'Geldim' }, 'tr', 'Geldim'],
    ['German for an empty English body', { de: 'Da' }, 'en', 'Da'],
    ['an empty text when all are empty', {}, 'de', ''],
  ] as const)('SMS body: %s', (_label, sms, locale, expected) => {
    expect(templateBody(template({}, sms), 'sms', locale)).toBe(expected);
  });
});

it('does not write back a set whose fetch was overtaken by a sign-out', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
  // Holds the reply back so that clearTemplateCache raises the counter after the fetch has noted
  // it.
  server().control.delayNext(ROUTE, 150);
  const fetching = fetchAndCacheTemplates();
  await clearTemplateCache();
  // The caller still receives the fetched set; it is just not kept in memory or in the store,
  // which the next two checks show.
  expect(ids(await fetching)).toEqual(['firm-arrival', 'firm-reminder']);
  expect(await keyValueStore.getItem(TEMPLATES_KEY)).toBeNull();
  expect(ids(await getCachedTemplates())).toEqual(DEFAULT_IDS);
  jest.restoreAllMocks();
});
