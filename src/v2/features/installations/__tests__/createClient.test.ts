/*
 * Sends creations of a job with its customer to a dev back end and checks what comes back: a
 * normal answer, a duplicate report, or a CreationFailure carrying message, status and body. Each
 * test logs in before it sends. requestFor supplies a complete request that the tests vary, and
 * existing finds a stored job to clash with. The last group checks the request builder without
 * sending anything.
 */
import { withDevBackend } from '../../../../test/devBackend';
import { apiFetch } from '../../../../v2/core/apiClient';
import { login } from '../../../../v2/features/auth';
import { CreationFailure, createKurulumWithCustomer } from '../createClient';
import { buildNewInstallationRequest } from '../creationTypes';
import { CREATE_ROUTE, requestFor } from '../testing';

const server = withDevBackend();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [user] = server().fixtures.users;
  await login(user.email, user.password);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A creation that succeeds yields null here, so it fails the instance check instead of letting the
 * test pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<CreationFailure> {
  const failure = await work.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(CreationFailure);
  return failure as CreationFailure;
}

describe('createKurulumWithCustomer', () => {
  // The message is the body's message or, in the second case, its error field as JSON text. A body
  // that is no JSON leaves HTTP and the status as the message, and null as the body.
  it.each([
    [
      '422 with a message',
      422,
      { message: 'musteri.ad is required' },
      'musteri.ad is required',
      { message: 'musteri.ad is required' },
    ],
    ['an error field', 409, { error: { code: 'X' } }, '{"code":"X"}', { error: { code: 'X' } }],
    ['500 without JSON', 500, 'upstream broke', 'HTTP 500', null],
  ])(
    'a refusal with %s fails with its message, status and body',
    async (_, status, body, message, parsed) => {
      server().control.failNext(CREATE_ROUTE, 1, status, body);
      const failure = await failureOf(createKurulumWithCustomer(requestFor(server())));
      expect([failure.message, failure.status, failure.body]).toEqual([message, status, parsed]);
    },
  );

  // Unlike the 500 above, a 200 gets no substitute text: the message stays empty and the status
  // still says 200.
  it('a success without a readable body is a failure without message', async () => {
    server().control.failNext(CREATE_ROUTE, 1, 200, 'not json');
    const failure = await failureOf(createKurulumWithCustomer(requestFor(server())));
    expect([failure.message, failure.status]).toEqual(['', 200]);
  });

  it('the back end refuses a missing field with 422 and its message', async () => {
    const request = requestFor(server());
    const failure = await failureOf(
      createKurulumWithCustomer({ ...request, adres: { ...request.adres, postaKodu: null } }),
    );
    expect([failure.status, failure.message]).toEqual([422, 'adres.postaKodu is required']);
  });

  // The changes are functions because this table is built while the tests are being declared, so
  // the job is looked up only when a test runs. Matching sokakAd, evNo and postaKodu give ADRES, a
  // matching mobilTel MUSTERI, and both together IKISI_DE.
  it.each([
    [
      'address',
      (job: ReturnType<typeof existing>) => ({
        sokakAd: job.adres.sokakAd,
        evNo: job.adres.evNo,
        postaKodu: job.adres.postaKodu,
      }),
      'ADRES',
    ],
    [
      'phone',
      (job: ReturnType<typeof existing>) => ({ mobilTel: job.musteri.mobilTel }),
      'MUSTERI',
    ],
    [
      'both',
      (job: ReturnType<typeof existing>) => ({
        sokakAd: job.adres.sokakAd,
        evNo: job.adres.evNo,
        postaKodu: job.adres.postaKodu,
        mobilTel: job.musteri.mobilTel,
      }),
      'IKISI_DE',
    ],
  ])(
    'a duplicate by %s is reported with summaries and creates nothing; forced, it is created',
    async (_, changes, tipi) => {
      const job = existing();
      const before = server().fixtures.installations.rows.length;
      const request = requestFor(server(), changes(job));
      const answer = await createKurulumWithCustomer(request);
      expect(answer).toMatchObject({
        status: 'duplicate',
        duplicate: {
          tipi,
          mevcutKurulumId: job.id,
          mevcutKurulumOzet: expect.stringContaining(`#${job.id}`),
          mevcutMusteriOzet: expect.any(String),
        },
      });
      expect(server().fixtures.installations.rows).toHaveLength(before);
      // The spread keeps the clientGenerationId of the first try, so the duplicate answer must not
      // be replayed as the result for that id.
      const forced = await createKurulumWithCustomer({ ...request, forceCreate: true });
      expect(forced.kurulumId).toEqual(expect.any(Number));
    },
  );

  it.each([
    ['a technician', ['TEKNIKER'], 'pending_approval'],
    ['a manager', ['FIRMAYONETICI'], 'created'],
  ])('for %s the answer is %s, and the job is then listed', async (_, roller, status) => {
    // The role changes after sign-in, so the status follows what the back end holds when the
    // creation arrives.
    server().fixtures.users[0].roller = roller;
    const answer = await createKurulumWithCustomer(requestFor(server()));
    expect(answer.status).toBe(status);
    // With pageSize 5 the new job must also be on the first short page, not merely stored.
    const reply = await apiFetch('/kurulum?pageSize=5');
    const body = (await reply.json()) as { data: { id: number }[] };
    expect(body.data.map((row) => row.id)).toContain(answer.kurulumId);
  });

  it('a repeat of one creation arrives twice and makes one job', async () => {
    const before = server().fixtures.installations.rows.length;
    const request = requestFor(server());
    const first = await createKurulumWithCustomer(request);
    // The same clientGenerationId goes out twice. Two arrivals show that the client does not hold
    // the repeat back; the back end answers it with the first result and adds no second row.
    expect(await createKurulumWithCustomer(request)).toEqual(first);
    expect(server().fixtures.installations.rows).toHaveLength(before + 1);
    expect(server().control.arrivals(CREATE_ROUTE, request.clientGenerationId)).toBe(2);
  });

  it('names the owner firm when the firm of the technician only shares jobs in the municipality', async () => {
    const request = requestFor(server());
    const town = request.adres.belediyeId;
    // All jobs of the town go to firm 21 and are shared with firm 7, so none there is still owned
    // by the technician's own firm.
    for (const row of server().fixtures.installations.rows.filter(
      (job) => job.belediyeId === town,
    )) {
      Object.assign(row, { firmaId: 21, paylasilanFirmaIds: [7], sahipFirmaAd: 'Fibernetz Weser' });
    }
    const answer = await createKurulumWithCustomer(request);
    expect(answer.sahipFirmaAd).toBe('Fibernetz Weser');
  });
});

describe('buildNewInstallationRequest', () => {
  it('trims texts, sends blanks as null and a company without last name', () => {
    const request = buildNewInstallationRequest({
      clientGenerationId: 'id',
      kurulumTipiId: 1,
      tip: 'FIRMA',
      ad: '   ',
      soyad: 'Typed before',
      firmaAd: '  Bau GmbH ',
      mobilTel: ' 0170 1 ',
      sabitTel: '  ',
      eposta: '',
      sokakAd: ' Weg ',
      evNo: '3 ',
      icKapiNo: '',
      postaKodu: '12345',
      regionIds: { belediyeId: 4, kreisId: null, eyaletId: null, yerelBirimId: null },
      kurulumDurumId: 7,
      ilkNot: '  ',
      randevuTarihi: null,
      forceCreate: false,
    });
    // For FIRMA the name comes from firmaAd, so the blank ad does not matter and the typed soyad
    // is left out. Trimming touches only the ends: ' 0170 1 ' keeps its inner space, while '' and
    // '  ' both become null.
    expect(request.musteri).toEqual({
      tip: 'FIRMA',
      ad: 'Bau GmbH',
      soyad: null,
      mobilTel: '0170 1',
      sabitTel: null,
      eposta: null,
    });
    expect(request.adres).toMatchObject({ sokakAd: 'Weg', evNo: '3', icKapiNo: null });
    expect(request.ilkNot).toBeNull();
  });
});

/**
 * Picks a job of firm 7 with the type that requestFor uses, so that a request can count as its
 * duplicate. The fixtures must hold one, or callers would break on reading fields of undefined.
 */
function existing() {
  return server().fixtures.installations.rows.find(
    (row) => row.firmaId === 7 && row.kurulumTipiId === requestFor(server()).kurulumTipiId,
  )!;
}
