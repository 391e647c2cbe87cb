/** A work-list loader over the test back end, with a sink that records what the screen got. */
import type { DevServer } from '../../../../../devserver/server';
import { saveRegionBundleToCache } from '../../../../app/templateStore';
import { flatPayload } from '../../../../test/templateFixtures';
import type { FormBinding } from '../../templates';
import { createInstallationListLoader, type ListLoaderInputs, InstallationListItem } from '..';

export interface RecordingSink {
  lists: (readonly InstallationListItem[])[];
  /** Per list: whether it stands in for a load that failed. */
  failed: boolean[];
  busy: boolean[];
  titles: string[];
}

export function loaderWith(inputs: Partial<ListLoaderInputs> = {}) {
  const sink: RecordingSink = { lists: [], failed: [], busy: [], titles: [] };
  const current: ListLoaderInputs = {
    q: '',
    assignedTo: 'me_or_unassigned',
    dateRange: {},
    ...inputs,
  };
  const loader = createInstallationListLoader(
    {
      setList: (items, failed) => {
        sink.lists.push(items);
        sink.failed.push(failed);
      },
      setBusy: (busy) => sink.busy.push(busy),
      setTitle: (title) => sink.titles.push(title),
    },
    () => current,
  );
  return { loader, sink, inputs: current };
}

/** The region's cached bundle with these form bindings. */
export function cacheBundle(
  regionKey: string,
  formBindings: FormBinding[],
  formIds: string[] = [],
) {
  return saveRegionBundleToCache(
    regionKey,
    null,
    flatPayload('tv-list', {
      formBindings,
      forms: formIds.map((id) => ({ id, schema: { fields: [] } })),
    }),
  );
}

/** Ids of the jobs a firm sees in a county, each once. */
export function visibleIdsInCounty(
  server: DevServer,
  firmaId: number,
  kreisId: number,
): Set<number> {
  return new Set(
    server.fixtures.installations.rows
      .filter((row) => row.kreisId === kreisId)
      .filter((row) => row.firmaId === firmaId || row.paylasilanFirmaIds.includes(firmaId))
      .map((row) => row.id),
  );
}

/** The telemetry events of a name that arrived, oldest first. */
export function events(server: DevServer, name: string): unknown[] {
  return server.control
    .received('POST /telemetry/track')
    .map((entry) => entry.body as { name?: string; meta?: unknown })
    .filter((body) => body.name === name)
    .map((body) => body.meta);
}

/** Routes and queries of the list and saved-filter requests, in order of arrival, the clock left out. */
export function listRequests(server: DevServer): string[] {
  return server.control
    .received()
    .filter((entry) => /^GET \/(kurulum|filters)/.test(entry.route))
    .map(
      (entry) =>
        `${entry.route}${(entry.search ?? '').replace(/&_t=\d+/, '').replace(/&_dbg=\d+/, '')}`,
    );
}
