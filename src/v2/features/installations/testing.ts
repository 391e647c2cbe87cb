/** A request for a new installation in a municipality the technician's firm serves. */
import type { DevServer } from '../../../../devserver/server';
import { buildNewInstallationRequest, type NewInstallationRequest } from './creationTypes';

/**
 * Shared by all calls in this module, so each request gets its own generation id, phone number and
 * house number.
 */
let counter = 0;

export function requestFor(
  server: DevServer,
  changes: Partial<Record<'ad' | 'mobilTel' | 'sokakAd' | 'evNo' | 'postaKodu', string>> = {},
): NewInstallationRequest {
  // The fixtures must hold a row with firmaId 7; without one, reading `job` below throws.
  const job = server.fixtures.installations.rows.find((row) => row.firmaId === 7)!;
  counter += 1;
  // The first call passes an id ending in 000000000001, phone "0170 9000001" and house number "1".
  // `changes` is spread last, so its members win over these defaults.
  return buildNewInstallationRequest({
    clientGenerationId: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    kurulumTipiId: job.kurulumTipiId,
    tip: 'KISI',
    ad: 'Erika',
    soyad: 'Muster',
    firmaAd: '',
    mobilTel: `0170 ${String(9_000_000 + counter)}`,
    sabitTel: '',
    eposta: '',
    sokakAd: 'Neue Gasse',
    evNo: String(counter),
    icKapiNo: '',
    postaKodu: '99999',
    regionIds: {
      belediyeId: job.belediyeId,
      kreisId: job.kreisId,
      eyaletId: null,
      yerelBirimId: null,
    },
    kurulumDurumId: 7,
    ilkNot: 'Kunde ruft zurück',
    randevuTarihi: null,
    forceCreate: false,
    ...changes,
  });
}

export const CREATE_ROUTE = 'POST /kurulum/create-with-customer';
