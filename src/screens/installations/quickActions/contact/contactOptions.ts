/*
 * Turns the customer and contact person of a job into labelled rows for the contact choosers. The
 * length of the result steers the flow: none disables the button, one is used at once, several
 * open the chooser.
 */
import { t } from '../../../../app/i18n';
import type { InstallationCustomer, InstallationPerson } from '../../service';
import { joinNames } from '../addressText';

/** One row of the number chooser: a phone number as stored, or an e-mail address. */
export interface ContactOption {
  label: string;
  number: string;
}

/**
 * Narrows the type as well, so the number can be stored as a string without a cast. A text of
 * blanks still counts as filled.
 */
const filled = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * With the name "Ada Kaya" the label reads contact person (Ada Kaya) – mobile; without a name the
 * brackets are dropped.
 */
function contactLabel(person: InstallationPerson, kindKey: string): string {
  const name = joinNames(person.ad, person.soyad);
  const who = name
    ? `${t('installActions.contactPerson')} (${name})`
    : t('installActions.contactPerson');
  return `${who} – ${t(kindKey)}`;
}

export function buildPhoneOptions(
  customer?: InstallationCustomer | null,
  contactPerson?: InstallationPerson | null,
): ContactOption[] {
  const options: ContactOption[] = [];
  // The label comes as a function so that it is built only for a number that is present.
  const add = (number: string | undefined, label: () => string) => {
    if (filled(number)) options.push({ label: label(), number });
  };
  // This order is the chooser's order: customer before contact person, mobile before landline.
  // Equal numbers are not merged.
  add(customer?.mobilTel, () => t('installActions.customerMobile'));
  add(customer?.sabitTel, () => t('installActions.customerLandline'));
  if (contactPerson) {
    add(contactPerson.mobilTel, () => contactLabel(contactPerson, 'installActions.mobile'));
    add(contactPerson.sabitTel, () => contactLabel(contactPerson, 'installActions.landline'));
  }
  return options;
}

/**
 * Gives at most one row, so mail does not reach the number chooser through this list.
 */
export function buildEmailOptions(customer?: InstallationCustomer | null): ContactOption[] {
  return filled(customer?.eposta)
    ? [{ label: t('installActions.customerEmail'), number: customer.eposta }]
    : [];
}
