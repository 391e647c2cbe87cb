/**
 * The work list's device-side work on 5,000 loaded rows: the client filter and sort beside a
 * plain Array.prototype.sort of the same rows by the same key (goal: at most 50 ms), and the
 * loader's normalising, form-version binding and de-duplication beside a plain map of the rows.
 * The rows come from the test back end's generator. Run: npx jest -c bench/jest.config.js -i
 */
import { performance } from 'node:perf_hooks';

import { sampleFixtures } from '../devserver/fixtures';
import { generateInstallations } from '../devserver/fixtures/installations';
import { listRow } from '../devserver/routes/installationRows';
import { saveRegionBundleToCache } from '../src/app/templateStore';
import { resetHostPlatform } from '../src/platform/testing';
import {
  bindFormVersions,
  normalizeInstallationRow,
  dropRepeatedItems,
} from '../src/v2/features/installations';
import { filterAndSortInstallations } from '../src/screens/installations/listFilter';
import { flatPayload } from '../src/test/templateFixtures';
import { resetAllForTests } from '../src/utils/testReset';
import { setSelectedRegion } from '../src/v2/state/store';
import { collectGarbage, median, runCount } from './measure';
import { formatTable, reportMisses, type BenchRow } from './table';

const ROWS = 5000;

function serverRows(): Record<string, unknown>[] {
  const fixtures = sampleFixtures();
  const jobs = generateInstallations({ rowsPerLocality: 1000, today: Date.UTC(2027, 0, 4) });
  const context = { user: fixtures.users[0], statuses: fixtures.statuses, savedFilters: [] };
  // Every 50th row again, as the server's pages repeat a few.
  const rows = jobs.rows.slice(0, ROWS).map((row) => listRow(row, context));
  return rows.map((row, i) => (i % 50 === 49 ? rows[i - 49] : row));
}

/** Each alternates with its peer; the figure is the median of each side. */
async function pair(
  runs: number,
  work: () => unknown,
  peer: () => unknown,
): Promise<{ value: number; peerValue: number }> {
  const values: number[] = [];
  const peers: number[] = [];
  await work();
  await peer();
  for (let run = 0; run < runs; run += 1) {
    for (const [side, into] of [
      [work, values],
      [peer, peers],
    ] as const) {
      collectGarbage();
      const start = performance.now();
      await side();
      into.push(performance.now() - start);
    }
  }
  return { value: median(values), peerValue: median(peers) };
}

it('work list: filter, sort and loading of 5,000 rows', async () => {
  resetHostPlatform();
  resetAllForTests();
  setSelectedRegion({ duzey: 'STATE', id: 7, ad: 'Niedersachsen' });
  await saveRegionBundleToCache(
    'STATE:7',
    null,
    flatPayload('tv-bench', {
      formBindings: [
        {
          installationType: 'Hausanschluss',
          appointmentStatus: 'Offen',
          formVersionId: 'fv-ha-offen',
        },
        { installationType: 'Hausanschluss', formVersionId: 'fv-ha' },
        { installationType: 'Gewerbe', formVersionId: 'fv-gw' },
      ],
    }),
  );
  const rows = serverRows();
  const items = rows.map(normalizeInstallationRow);
  const collator = new Intl.Collator();
  const inputs = {
    regionKey: 'STATE:7',
    q: '',
    assignedTo: 'all' as const,
    sortBy: 'adres',
    sortDir: 'asc',
    dateRange: {},
    user: { adSoyad: 'Deniz Yilmaz', roller: ['TEKNIKER'] },
  };
  const runs = runCount(15);

  const filterSort = await pair(
    runs,
    () => filterAndSortInstallations(items, inputs),
    () => [...items].sort((a, b) => collator.compare(a.adres, b.adres)),
  );
  const loading = await pair(
    runs,
    async () => {
      const normalized = rows.map(normalizeInstallationRow);
      await bindFormVersions(normalized, undefined, 'online');
      return dropRepeatedItems(normalized);
    },
    () => rows.map((row) => ({ ...row })),
  );

  const table: BenchRow[] = [
    {
      figure: `filter and sort of ${ROWS} rows`,
      ...filterSort,
      peer: 'Array.prototype.sort by adres',
      unit: 'ms',
      goal: { maxValue: 50 },
    },
    {
      figure: `normalise, bind and de-duplicate ${ROWS} rows`,
      ...loading,
      peer: 'plain map of the rows',
      unit: 'ms',
    },
  ];
  process.stdout.write(`\nWork list, median of ${runs} runs\n${formatTable(table)}\n`);
  expect(reportMisses(table)).toEqual([]);
});
