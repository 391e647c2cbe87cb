/** The marketplace: listings, applications, and how both show. */
export {
  getIlan,
  listIlanlar,
  listKategoriler,
  listMyTalipler,
  talipGeriCek,
  talipOl,
} from './client';
export {
  acceptsApplication,
  budgetText,
  categoryText,
  publisherText,
  statusRow,
  typeLabel,
  type StatusTone,
} from './display';
export { fmtEuro } from './format';
export { readOffer, type OfferReading } from './offer';
export type { Ilan, IlanQuery, IlanTuru, Talip, TalipBody, TalipDurumu } from './records';
