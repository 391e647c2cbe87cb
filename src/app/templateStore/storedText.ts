import type { TemplateBundle } from '../../v2/features/templates';

/**
 * A bundle with its JSON text. One save serialises the bundle once and every stored copy (the
 * region file and entry, the template file and record) embeds that same text.
 */
export interface SerialisedBundle {
  readonly bundle: TemplateBundle;
  readonly text: string;
}

export function serialiseBundle(bundle: TemplateBundle): SerialisedBundle {
  return { bundle, text: JSON.stringify(bundle) };
}

/**
 * The JSON text of a record whose last member is `bundle`: the same text that JSON.stringify of
 * the whole record gives, without serialising the bundle again.
 */
export function recordText<R extends { bundle: TemplateBundle }>(
  fields: Omit<R, 'bundle'>,
  serialised: SerialisedBundle,
): string {
  const head = JSON.stringify(fields);
  const opening = head.length > 2 ? `${head.slice(0, -1)},` : '{';
  return `${opening}"bundle":${serialised.text}}`;
}
