/*
 * Serves the stored jobs: list, export, counts, details, notes and status changes. A read builds a
 * ListContext from the request, collects the visible matches in list order through found, then
 * cuts a page or counts them. Routes for a single job go through visibleJob, so a job the user may
 * not see is answered like one that does not exist. Writes change the row objects in the shared
 * fixtures, so the next read shows them.
 */
import { createHash } from 'node:crypto';

import type { DevContext } from '../context';
import { fail, ok, type DevReply, type DevRequest } from '../http';
import { appointmentReadReply, positive } from './appointmentRead';
import { registerInstallationCreateRoute } from './installationCreate';
import {
  csvOf,
  detailsRecord,
  isVisibleTo,
  listRow,
  queryMatcher,
  savedFilterOf,
  sortRows,
  type ListContext,
} from './installationRows';

/** A JSON reply with a strong ETag, answered with 304 when the client already holds it. */
export function withEtag(ifNoneMatch: string | string[] | undefined, payload: unknown): DevReply {
  // The tag is taken from the very text that is sent, so it changes when the content does. The
  // comparison is exact: the client must return the tag with its quotes, and a header listing
  // several tags gets the full reply.
  const body = JSON.stringify(payload);
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
  if (ifNoneMatch === etag) return { status: 304, headers: { ETag: etag } };
  return {
    status: 200,
    headers: { ETag: etag, 'Content-Type': 'application/json; charset=utf-8' },
    body,
  };
}

/**
 * Fields are unknown because the body comes straight from the client; the batch route converts
 * each one before use.
 */
interface CounterRequest {
  filters?: { id?: unknown; savedFilterId?: unknown }[];
  duzey?: unknown;
  hedefId?: unknown;
}

export function registerInstallationRoutes(context: DevContext): void {
  const { router, fixtures, userOf } = context;
  registerInstallationCreateRoute(context);
  const jobs = fixtures.installations;
  // Built anew for each request, as the user differs. Inside the handlers, context means this
  // object and hides the DevContext of the outer function.
  const contextOf = (request: DevRequest): ListContext => ({
    user: userOf(request),
    statuses: fixtures.statuses,
    savedFilters: jobs.savedFilters,
  });

  /** The jobs a query finds, in list order (repeats kept), sorted as asked. */
  function found(request: Pick<DevRequest, 'query'>, context: ListContext) {
    const byId = new Map(jobs.rows.map((row) => [row.id, row]));
    const matches = queryMatcher(request.query, context);
    // Walking listOrder and not rows is what keeps the order and the repeats. Ids with no stored
    // job are dropped.
    const rows = jobs.listOrder
      .map((id) => byId.get(id))
      .filter((row) => row !== undefined)
      .filter((row) => isVisibleTo(row, context.user) && matches(row));
    return sortRows(rows, request.query.get('sortBy'), request.query.get('sortDir'));
  }

  function visibleJob(request: DevRequest, context: ListContext) {
    const id = Number(request.params.id);
    // An id that is not an integer, such as "abc", finds nothing, and callers answer 404 for it
    // just as for a hidden job.
    const row = Number.isInteger(id) ? jobs.rows.find((job) => job.id === id) : undefined;
    return row && isVisibleTo(row, context.user) ? row : undefined;
  }

  /** A count the fixtures set for the region, else the jobs the saved filter finds there. */
  function countOf(context: ListContext, duzey: unknown, hedefId: unknown, savedFilterId: string) {
    const level = String(duzey ?? '').toUpperCase();
    const preset = fixtures.counters[`${level}:${Number(hedefId)}`]?.[savedFilterId];
    // Compared with undefined so that a preset of 0 is returned as a count and does not fall
    // through to the search.
    if (preset !== undefined) return preset;
    const query = new URLSearchParams({ savedFilterId });
    if (level && duzey !== undefined && hedefId !== undefined) {
      query.set('duzey', level);
      query.set('hedefId', String(hedefId));
    }
    // The list can hold one job twice, so ids are counted once each: 4, 9, 4 count as 2.
    return new Set(found({ query }, context).map((row) => row.id)).size;
  }

  router.add('GET /kurulum', (request) => {
    const context = contextOf(request);
    // The appointment read is the one list read sorted by appointment start.
    if (request.query.get('sortBy') === 'randevuBaslangic') {
      return appointmentReadReply(request, context.user, fixtures.appointments);
    }
    const savedFilterId = request.query.get('savedFilterId');
    // The list reports an unknown filter as 404, whereas the export and the counters, which skip
    // this check, simply find no jobs for it.
    if (savedFilterId && !savedFilterOf(context, savedFilterId)) {
      return fail(404, 'FILTER_NOT_FOUND');
    }
    const rows = found(request, context);
    const page = positive(request.query.get('page'), 1);
    const pageSize = positive(request.query.get('pageSize'), 20);
    // Pages count from 1: page 2 with size 20 takes the rows at index 20 to 39, and a page past
    // the end is empty. The total below counts the matches before the cut, repeats included.
    const data = rows
      .slice((page - 1) * pageSize, page * pageSize)
      .map((row) => listRow(row, context));
    const debug =
      request.query.get('debug') === '1'
        ? {
            savedFilterId,
            matched: rows.length,
            page,
            pageSize,
            region: request.query.get('locality'),
          }
        : undefined;
    return {
      status: 200,
      body: { ok: true, data, total: rows.length, ...(debug ? { debug } : {}) },
    };
  });

  router.add('GET /kurulum/export', (request) => {
    const context = contextOf(request);
    const page = positive(request.query.get('page'), 1);
    const pageSize = positive(request.query.get('pageSize'), 100);
    // Uses the same search as the list, so filters and order agree, but returns only the asked
    // page, not all matches.
    const rows = found(request, context).slice((page - 1) * pageSize, page * pageSize);
    return {
      status: 200,
      headers: { 'Content-Type': 'text/csv; charset=utf-8' },
      body: csvOf(rows.map((row) => listRow(row, context))),
    };
  });

  router.add('GET /filters', (request) => {
    const { user } = contextOf(request);
    if (request.query.get('entity') !== 'Kurulum') return ok([]);
    return ok(
      jobs.savedFilters
        .filter((filter) => filter.firmaId === user.firmaId)
        .map(({ firmaId: _firm, ...filter }) => filter),
    );
  });

  router.add('GET /kurulum/durum-list', ({ headers }) =>
    withEtag(headers['if-none-match'], { ok: true, data: fixtures.statuses }),
  );

  // The counts of the counting buttons of a region's home screens, by saved filter.
  router.add('GET /kurulum/counters', (request) => {
    const context = contextOf(request);
    const { query } = request;
    // Absent parameters turn from null into undefined, as countOf tests for undefined to tell that
    // no region was given. An id asked twice yields one entry.
    const counters = Object.fromEntries(
      query
        .getAll('savedFilterId')
        .map((id) => [
          id,
          countOf(context, query.get('duzey') ?? undefined, query.get('hedefId') ?? undefined, id),
        ]),
    );
    return { status: 200, body: { ok: true, counters } };
  });

  router.add(
    'POST /kurulum/counters/batch',
    (request) => {
      const context = contextOf(request);
      const body = (request.json ?? {}) as CounterRequest;
      const filters = Array.isArray(body.filters) ? body.filters : [];
      // Unlike the single read, this replies with a list in the order asked. The id sent back is
      // the entry's own id or, without one, its savedFilterId.
      return ok(
        filters.map((filter) => ({
          id: filter.id ?? filter.savedFilterId,
          total: countOf(context, body.duzey, body.hedefId, String(filter.savedFilterId ?? '')),
        })),
      );
    },
    { read: true },
  );

  router.add('GET /kurulum/:id/details', (request) => {
    const context = contextOf(request);
    const row = visibleJob(request, context);
    return row ? ok(detailsRecord(row, context)) : fail(404, 'NOT_FOUND');
  });

  router.add('POST /kurulum/:id/notes', (request) => {
    const context = contextOf(request);
    const row = visibleJob(request, context);
    if (!row) return fail(404, 'NOT_FOUND');
    const aciklama = (request.json as { aciklama?: unknown } | undefined)?.aciklama;
    if (typeof aciklama !== 'string' || aciklama.trim() === '') return fail(400, 'NOTE_REQUIRED');
    // The text is stored as sent, spaces included; trimming only serves the check for an empty
    // note. As the note is appended, it becomes the sonNot of the list row.
    const note = { aciklama, kullaniciId: context.user.id, at: new Date().toISOString() };
    row.notlar.push(note);
    return ok(note);
  });

  router.add('PUT /kurulum/:id', (request) => {
    const context = contextOf(request);
    const row = visibleJob(request, context);
    if (!row) return fail(404, 'NOT_FOUND');
    const body = (request.json ?? {}) as {
      kurulumDurumId?: unknown;
      durumNotu?: unknown;
      randevuTarihi?: unknown;
    };
    // Status and reason are checked before the row is touched, so a refusal with 400 leaves the
    // job as it was.
    const status = fixtures.statuses.find((entry) => entry.id === Number(body.kurulumDurumId));
    if (!status) return fail(400, 'UNKNOWN_STATUS');
    const note =
      typeof body.durumNotu === 'string' && body.durumNotu.trim() !== '' ? body.durumNotu : null;
    if (status.requireReason && !note) return fail(400, 'REASON_REQUIRED');
    const at = new Date().toISOString();
    row.kurulumDurumId = status.id;
    // A change without a note sets this to null, so the note of an earlier status does not remain
    // beside the new one.
    row.sonDurumNotu = note;
    row.sonDurumDegisimTarihi = at;
    const change = {
      kurulumId: row.id,
      kurulumDurumId: status.id,
      durumNotu: note,
      kullaniciId: context.user.id,
      at,
    };
    // Tests for the key itself, so the recorded change has a randevuTarihi only if the request
    // sent one.
    if ('randevuTarihi' in body) {
      const time = typeof body.randevuTarihi === 'string' ? body.randevuTarihi : null;
      Object.assign(change, { randevuTarihi: time });
      if (time) {
        // The end is two hours after the start: 09:00 gives 11:00. The new appointment replaces
        // the whole list, so it is the one appointmentTime reads.
        const end = new Date(new Date(time).getTime() + 2 * 3_600_000).toISOString();
        row.randevular = [
          {
            baslangicZamani: time,
            bitisZamani: end,
            planlananRandevuZamani: time,
            durum: 'Geplant',
            aciklama: note ?? '',
          },
        ];
      }
    }
    // Recorded last, once the appointment time has been added, and separate from the row, which
    // keeps only the latest status.
    jobs.statusChanges.push(change);
    return ok(detailsRecord(row, context));
  });
}
