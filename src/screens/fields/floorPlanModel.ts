/**
 * The floor-plan questionnaire's model, rebuilt from the answers: which template fields it
 * recognises, the step list, the unit limits of each question, the building and its text.
 */
import type { UnitLimits } from './renderField';
import { answerKeyOf, type TemplateAnswers, type TemplateField } from './templateField';
import { getLocalizedText, type TriText } from './templateText';

export const KEYS = {
  buildings: 'gebaudeanzahl',
  totalFloors: 'ifKacKatVar',
  basements: 'basementCount',
  totalUnits: 'gesamtanzahl',
  residential: 'wohneinheiten',
  commercial: 'gewerbeeinheiten',
  service: 'serviceeinheiten',
  basementUnits: 'basementUnits_',
  perFloor: 'ifKacDaireVar_',
  planText: 'kacKatPlanYazisi',
} as const;

export type FloorPlanStepType =
  'select' | 'total' | 'basementCount' | 'unitSelect' | 'basementUnits' | 'perFloor';

export interface FloorPlanStep {
  type: FloorPlanStepType;
  field: TemplateField;
  question: string;
  maxValue?: number;
  basementLevel?: number;
  floorIndex?: number;
}

export interface Floor {
  label: string;
  index: number;
  units: number;
  isBasement?: boolean;
  basementLevel?: number;
}

/** The template's fields by the role the questionnaire gives them. */
export interface RecognisedFields {
  buildings?: TemplateField;
  totalFloors?: TemplateField;
  basements?: TemplateField;
  totalUnits?: TemplateField;
  residential?: TemplateField;
  commercial?: TemplateField;
  perFloor: TemplateField[];
  planText?: TemplateField;
  basementLevel(level: number): TemplateField | undefined;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idOrName = (field: TemplateField) => text(field.id) || text(field.name);

export function recogniseFields(fields: readonly TemplateField[]): RecognisedFields {
  const named = (name: string) => fields.find((field) => field.name === name);
  return {
    buildings: named(KEYS.buildings),
    totalFloors: named(KEYS.totalFloors),
    basements: named(KEYS.basements),
    totalUnits: named(KEYS.totalUnits),
    residential: named(KEYS.residential),
    commercial: named(KEYS.commercial),
    perFloor: fields.filter((field) => text(field.name).startsWith(KEYS.perFloor)),
    planText: fields.find((field) => field.id === KEYS.planText || field.name === KEYS.planText),
    basementLevel: (level) =>
      fields.find((field) => (text(field.name) || text(field.id)) === KEYS.basementUnits + level),
  };
}

/** An answer as a number; absent, empty or unreadable counts as 0. */
export function numberOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/**
 * The most a count answer may be: floors (storeys and basement levels together), units in all
 * and units of one level. A larger answer is refused where it is typed, and one that is stored
 * is neither asked after, drawn nor written.
 */
export const FLOOR_PLAN_LIMITS = { floors: 100, units: 1000, levelUnits: 100 } as const;

/** The limit of the count answered under a key; undefined for an answer that counts nothing. */
export function countLimitOf(key: string): number | undefined {
  if (key === KEYS.totalFloors || key === KEYS.basements) return FLOOR_PLAN_LIMITS.floors;
  if (key === KEYS.totalUnits || key === KEYS.residential || key === KEYS.commercial) {
    return FLOOR_PLAN_LIMITS.units;
  }
  if (key.startsWith(KEYS.basementUnits) || key.startsWith(KEYS.perFloor)) {
    return FLOOR_PLAN_LIMITS.levelUnits;
  }
  return undefined;
}

/** Whether an answer is a count beyond the limit of its key. */
export function beyondLimit(key: string, value: unknown): boolean {
  const limit = countLimitOf(key);
  return limit !== undefined && numberOf(value) > limit;
}

/** The count answered under a key; one beyond its limit counts as 0. */
const countAt = (answers: TemplateAnswers, key: string) =>
  beyondLimit(key, answers[key]) ? 0 : numberOf(answers[key]);

export interface Counts {
  /** Storeys and basement levels together. */
  totalFloors: number;
  basements: number;
  /** Above ground; storey 0 is the ground floor. */
  storeys: number;
  totalUnits: number;
  residential: number;
  commercial: number;
}

export function countsOf(recognised: RecognisedFields, answers: TemplateAnswers): Counts {
  const totalFloors = recognised.totalFloors ? countAt(answers, KEYS.totalFloors) : 0;
  const basements = countAt(answers, KEYS.basements);
  return {
    totalFloors,
    basements,
    storeys: Math.max(0, totalFloors - basements),
    totalUnits: countAt(answers, KEYS.totalUnits),
    residential: countAt(answers, KEYS.residential),
    commercial: countAt(answers, KEYS.commercial),
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function firstDigitsAfterUnderscore(field: TemplateField): number {
  const match = /_(\d+)/.exec(idOrName(field));
  return match ? Number(match[1]) : Number.POSITIVE_INFINITY;
}

/** The question field of storey i: the i-th by its number, else one named for i. */
export function storeyQuestionField(
  recognised: RecognisedFields,
  storey: number,
): TemplateField | undefined {
  const ordered = [...recognised.perFloor].sort(
    (a, b) => firstDigitsAfterUnderscore(a) - firstDigitsAfterUnderscore(b),
  );
  if (ordered.length > storey) return ordered[storey];
  return recognised.perFloor.find((field) => {
    const name = idOrName(field).toLowerCase();
    return name.endsWith(`_${storey}`) || name.includes(`ifkacdairevar_${storey}`);
  });
}

/** The per-floor field whose answer gives storey i's units in the drawing and the text. */
function storeyUnitsField(recognised: RecognisedFields, storey: number) {
  return recognised.perFloor.find((field) => {
    const name = text(field.name);
    return name === KEYS.perFloor + storey || name.endsWith(`_${storey}`);
  });
}

export const storeyLabel = (storey: number) => (storey === 0 ? 'EG' : `${storey}.OG`);
export const basementLabel = (level: number) => `-${level}.KG`;

const storeyQuestion = (storey: number): TriText =>
  storey === 0
    ? {
        tr: 'EG kaç daire var?',
        de: 'Wie viele Wohnungen im EG?',
        en: 'How many units on ground floor?',
      }
    : {
        tr: `${storey}. katta kaç daire var?`,
        de: `Wie viele Wohnungen im ${storey}. Etage?`,
        en: `How many units on ${storey}st floor?`,
      };

const asked = (field: TemplateField, fallback: string) => getLocalizedText(field.label, fallback);

export function buildSteps(
  recognised: RecognisedFields,
  answers: TemplateAnswers,
): FloorPlanStep[] {
  const counts = countsOf(recognised, answers);
  const { totalUnits: units, residential } = counts;
  const steps: FloorPlanStep[] = [];
  const add = (type: FloorPlanStepType, field: TemplateField | undefined, fallback: string) => {
    if (field) steps.push({ type, field, question: asked(field, fallback) });
  };
  add('select', recognised.buildings, 'Gebäudeanzahl');
  add('total', recognised.totalFloors, 'Geschossanzahl');
  add('basementCount', recognised.basements, 'Wie viele Untergeschosse sind vorhanden? (Keller)');
  add('select', recognised.totalUnits, 'Gesamtanzahl der Einheiten (WE + GE + SWM)');
  if (recognised.residential && units > 0) {
    steps.push({
      type: 'unitSelect',
      field: recognised.residential,
      question: asked(recognised.residential, 'Wohneinheiten (WE)'),
      maxValue: units,
    });
  }
  if (recognised.commercial && units > 0 && units - residential > 0) {
    steps.push({
      type: 'unitSelect',
      field: recognised.commercial,
      question: asked(recognised.commercial, 'Gewerbeeinheiten (GE)'),
      maxValue: units - residential,
    });
  }
  for (const level of range(1, counts.basements).reverse()) {
    const field = recognised.basementLevel(level);
    if (field) {
      steps.push({
        type: 'basementUnits',
        field,
        question: asked(field, `${basementLabel(level)} kaç daire var?`),
        basementLevel: level,
      });
    }
  }
  for (const storey of range(0, counts.storeys - 1)) {
    const field = storeyQuestionField(recognised, storey);
    if (!field) continue;
    const label = getLocalizedText(field.label);
    steps.push({
      type: 'perFloor',
      field,
      question: label && !label.includes('.OG') ? label : getLocalizedText(storeyQuestion(storey)),
      floorIndex: storey,
    });
  }
  return steps;
}

/** The step shown for a stored position: a position beyond the end shows the last step. */
export const shownPosition = (position: number, steps: readonly FloorPlanStep[]) =>
  Math.min(position, Math.max(0, steps.length - 1));

/** The units given on every level but the one asked under `ownKey`. */
function remainingUnits(counts: Counts, answers: TemplateAnswers, ownKey: string): number {
  const keys = [
    ...range(1, counts.basements).map((level) => KEYS.basementUnits + level),
    ...range(0, counts.storeys - 1).map((storey) => KEYS.perFloor + storey),
  ];
  const given = keys
    .filter((key) => key !== ownKey)
    .reduce((sum, key) => sum + countAt(answers, key), 0);
  return Math.max(0, counts.totalUnits - given);
}

/** The field asked at a step, with the options and limits the step bounds it by. */
export function questionOf(
  step: FloorPlanStep,
  recognised: RecognisedFields,
  answers: TemplateAnswers,
): { field: TemplateField; limits?: UnitLimits } {
  const counts = countsOf(recognised, answers);
  if (step.type === 'unitSelect') {
    const max = step.maxValue ?? 0;
    const options = range(0, max).map((n) => ({ value: String(n), label: String(n) }));
    return {
      field: { ...step.field, props: { ...step.field.props, options } },
      limits: {
        totalUnits: counts.totalUnits,
        remainingUnits: max,
        maxAllowed: max,
        showWarning: true,
      },
    };
  }
  if ((step.type === 'perFloor' || step.type === 'basementUnits') && counts.totalUnits > 0) {
    const left = remainingUnits(counts, answers, answerKeyOf(step.field));
    return {
      field: step.field,
      limits: {
        totalUnits: counts.totalUnits,
        remainingUnits: left,
        maxAllowed: Math.min(10, left),
        showWarning: true,
      },
    };
  }
  return { field: step.field };
}

export function buildingData(recognised: RecognisedFields, answers: TemplateAnswers): Floor[] {
  const counts = countsOf(recognised, answers);
  const storeys = range(0, counts.storeys - 1).map((storey): Floor => {
    const field = storeyUnitsField(recognised, storey);
    return {
      label: storeyLabel(storey),
      index: storey,
      units: field ? countAt(answers, text(field.name)) : 0,
    };
  });
  const basements = range(1, counts.basements).map((level): Floor => ({
    label: basementLabel(level),
    index: -level,
    units: countAt(answers, KEYS.basementUnits + level),
    isBasement: true,
    basementLevel: level,
  }));
  return [...storeys, ...basements];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text of a unit box: storey and unit, or the level's label without dots and the unit. */
export function unitBoxText(floor: Floor, unit: number): string {
  return floor.isBasement
    ? `${floor.label.replace(/\./g, '')}${two(unit)}`
    : `${two(floor.index)}${two(unit)}`;
}

/** The numbered floor plan: basements from the deepest, then storeys upwards. */
export function generateOutputText(recognised: RecognisedFields, answers: TemplateAnswers): string {
  const counts = countsOf(recognised, answers);
  const lines: string[] = [];
  let running = 1;
  const line = (label: string, units: number, code: (unit: number) => string) => {
    if (units <= 0) return;
    const entries = range(1, units).map((unit) => ` WE${running++} (${code(unit)})`);
    lines.push(label + entries.join(''));
  };
  for (const level of range(1, counts.basements).reverse()) {
    if (!recognised.basementLevel(level)) continue;
    const label = basementLabel(level);
    line(label, countAt(answers, KEYS.basementUnits + level), (unit) => `${label}-${two(unit)}`);
  }
  for (const storey of range(0, counts.storeys - 1)) {
    const field = storeyUnitsField(recognised, storey);
    if (!field) continue;
    line(
      storeyLabel(storey),
      countAt(answers, text(field.name)),
      (unit) => `${two(storey)}-${two(unit)}`,
    );
  }
  return lines.join('\n');
}
