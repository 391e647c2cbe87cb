/** The form of mixed fields that the form benchmarks open, under Jest and in the browser. */
const CHOICES = ['Keller', 'Flur', 'Küche', 'Bad', 'Dach', 'Garage'].map((label, index) => ({
  value: `o${index}`,
  label,
}));

const KINDS: readonly Record<string, unknown>[] = [
  { type: 'text' },
  { type: 'select', props: { options: CHOICES } },
  { type: 'date' },
  { type: 'number' },
  { type: 'radio', props: { options: CHOICES.slice(0, 4) } },
  { type: 'datetime' },
  { type: 'textarea' },
  { type: 'checkbox', props: { options: CHOICES.slice(0, 4) } },
  { type: 'select', props: { options: CHOICES, multiple: true } },
  { type: 'toggle' },
];

/** The field ids of a mixed form of `count` fields: "m0", "m1", ... */
export function mixedFieldId(index: number): string {
  return `m${index}`;
}

/** A field of each kind a technician meets, dialogs included, in turn; the first and last are text. */
export function mixedFields(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = index === count - 1 ? KINDS[0] : KINDS[index % KINDS.length];
    return {
      id: mixedFieldId(index),
      label: `Angabe ${index + 1}`,
      required: index % 3 === 0,
      ...kind,
    };
  });
}
