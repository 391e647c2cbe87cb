/*
 * Runs tables of partial user records, cast to the full type, against the texts made from them.
 */
import type { CurrentUser } from '../../../v2/state/types';
import { firmChipOf, initialsOf, rolesTextOf } from '../profileTexts';

// The first name gives A, N and D, cut to AN; without a name the e-mail's first two letters count.
test.each([
  [{ adSoyad: 'Ayşe Nur Demir', email: 'a@x.de' }, 'AN'],
  [{ email: 'techniker@korva.test' }, 'TE'],
  [{}, 'U'],
])('the initials of %j are %s', (user, initials) => {
  expect(initialsOf(user as CurrentUser)).toBe(initials);
});

// Unbekannt has no dictionary entry, so its key comes back as the text.
test.each([
  [{ roller: 'SahaTeknisyen' }, 'Techniker'],
  [{ roller: ['SahaTeknisyen', 'Unbekannt'] }, 'Techniker, role.Unbekannt'],
  [{}, undefined],
])('the roles of %j read %s', (user, text) => {
  expect(rolesTextOf(user as CurrentUser)).toBe(text);
});

// An object or a bare firmaId shows that a firm exists but gives no name, hence the dash.
test.each([
  [{ firma: 'Montage GmbH' }, 'Montage GmbH'],
  [{ firma: { id: 7 } }, '-'],
  [{ firmaId: 7 }, '-'],
  [{}, undefined],
])('the firm chip of %j reads %s', (user, text) => {
  expect(firmChipOf(user as CurrentUser)).toBe(text);
});
