/** A floor-plan template with every recognised field: four basement levels, eight storeys. */
import type { TemplateField } from '../templateField';

/**
 * The range starts at zero and includes the count, so a count of 3 offers the four values '0' to
 * '3'. Since extra is spread last, it can replace the generated props.
 */
const select = (name: string, count: number, extra: Partial<TemplateField> = {}) => ({
  name,
  type: 'select',
  props: {
    options: Array.from({ length: count + 1 }, (_, n) => ({ value: String(n), label: String(n) })),
  },
  ...extra,
});

/**
 * Basement names count from 1 and storey names from 0, so storeys: 1 yields ifKacDaireVar_0 alone.
 */
export function floorPlanFields(options: { storeys?: number; basements?: number } = {}) {
  const { storeys = 8, basements = 4 } = options;
  return [
    select('gebaudeanzahl', 3),
    select('ifKacKatVar', 40),
    select('basementCount', 5),
    select('gesamtanzahl', 60),
    { name: 'wohneinheiten', type: 'select' },
    { name: 'gewerbeeinheiten', type: 'select' },
    ...Array.from({ length: basements }, (_, i) => select(`basementUnits_${i + 1}`, 10)),
    ...Array.from({ length: storeys }, (_, i) => select(`ifKacDaireVar_${i}`, 10)),
    { id: 'kacKatPlanYazisi', name: 'kacKatPlanYazisi', type: 'textarea' },
  ];
}
