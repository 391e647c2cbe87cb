import { keyValueStore } from '../../../../platform/keyValueStore';
import { withDevBackend } from '../../../../test/devBackend';
import {
  TEMPLATES_KEY,
  clearTemplateCache,
  fetchAndCacheTemplates,
  getCachedTemplates,
} from '../messageTemplates';

const server = withDevBackend();
const ROUTE = 'GET /firma-mobile-templates/me';
const DEFAULT_IDS = ['def_onway', 'def_delay', 'def_arrived', 'def_confirm'];

function answer(templates: unknown, ok = true) {
  server().control.failNext(ROUTE, 1, 200, { ok, data: { templates } });
}

const ids = (set: { templates: { id: string }[] }) => set.templates.map((entry) => entry.id);

it('normalises the firm set: first of equal ids, text sort orders as 100, stable order', async () => {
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

it('stores the built-in set when the firm has no templates', async () => {
  answer([]);
  expect(ids(await fetchAndCacheTemplates())).toEqual(DEFAULT_IDS);
  expect(ids(JSON.parse((await keyValueStore.getItem(TEMPLATES_KEY))!).data)).toEqual(DEFAULT_IDS);
});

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
  expect(await keyValueStore.getItem(TEMPLATES_KEY)).toBe(before);
});

it('forgets the set at clearing, so the built-in set is handed out', async () => {
  answer([{ id: 'firm-1' }]);
  await fetchAndCacheTemplates();
  await keyValueStore.setItem('v2.firma.mobileTemplates', '{}');
  await clearTemplateCache();
  expect(ids(await getCachedTemplates())).toEqual(DEFAULT_IDS);
  expect(await keyValueStore.getItem(TEMPLATES_KEY)).toBeNull();
  expect(await keyValueStore.getItem('v2.firma.mobileTemplates')).toBeNull();
});
