/*
 * Checks how a template's fields and the answers given so far become floor-plan questions, unit
 * limits, floor data and a text. The fields are recognised once, and the result is then passed
 * with an answers object to each function under test. Answers are keyed by field name and hold
 * numbers as strings. The floor count includes the basements, which decides which floors are
 * asked, drawn and numbered. Counts beyond the limits are dropped rather than cut down to the
 * nearest allowed value.
 */
import {
  buildSteps,
  buildingData,
  generateOutputText,
  questionOf,
  recogniseFields,
  type FloorPlanStep,
} from '../floorPlanModel';
import { answerKeyOf, type TemplateAnswers } from '../templateField';
import { floorPlanFields } from './floorPlanFixture';

/**
 * Shared by most cases because the answers are passed separately. With four basements and eight
 * storeys on offer, it is the answers that decide which floors appear in those cases.
 */
const all = recogniseFields(floorPlanFields());
const keys = (steps: FloorPlanStep[]) => steps.map((step) => answerKeyOf(step.field));

describe('the step list', () => {
  // Storeys are the floor count less the basements: 4 floors with 1 basement leave storeys 0 to 2.
  // The residential question needs a total above zero, and the commercial one follows only when
  // some units are left over: 4 of 6 asks it, 6 of 6 does not.
  it.each<[string, TemplateAnswers, string[]]>([
    [
      '4 floors, 1 basement, 6 units, all residential',
      { ifKacKatVar: '4', basementCount: '1', gesamtanzahl: '6', wohneinheiten: '6' },
      [
        'gebaudeanzahl',
        'ifKacKatVar',
        'basementCount',
        'gesamtanzahl',
        'wohneinheiten',
        'basementUnits_1',
        'ifKacDaireVar_0',
        'ifKacDaireVar_1',
        'ifKacDaireVar_2',
      ],
    ],
    [
      '6 units of which 4 residential ask the commercial ones',
      { ifKacKatVar: '1', gesamtanzahl: '6', wohneinheiten: '4' },
      [
        'gebaudeanzahl',
        'ifKacKatVar',
        'basementCount',
        'gesamtanzahl',
        'wohneinheiten',
        'gewerbeeinheiten',
        'ifKacDaireVar_0',
      ],
    ],
    [
      'no units: no unit questions',
      { ifKacKatVar: '2', gesamtanzahl: '0' },
      [
        'gebaudeanzahl',
        'ifKacKatVar',
        'basementCount',
        'gesamtanzahl',
        'ifKacDaireVar_0',
        'ifKacDaireVar_1',
      ],
    ],
    [
      'three floors that are all basements, deepest first',
      { ifKacKatVar: '3', basementCount: '3' },
      [
        'gebaudeanzahl',
        'ifKacKatVar',
        'basementCount',
        'gesamtanzahl',
        'basementUnits_3',
        'basementUnits_2',
        'basementUnits_1',
      ],
    ],
  ])('%s', (_case, answers, expected) => {
    expect(keys(buildSteps(all, answers))).toEqual(expected);
  });

  // Two floors are counted but only storey 0 has a field. The stored answer '4' for storey 1 must
  // not leak in: the floor is still drawn, with 0 units, and adds nothing to the text.
  it('asks a storey without a field nothing', () => {
    const recognised = recogniseFields(floorPlanFields({ storeys: 1 }));
    const answers = { ifKacKatVar: '2', ifKacDaireVar_0: '1', ifKacDaireVar_1: '4' };
    const storeys = buildSteps(recognised, answers).filter((step) => step.type === 'perFloor');
    expect(storeys.map((step) => step.floorIndex)).toEqual([0]);
    expect(buildingData(recognised, answers).map((floor) => floor.units)).toEqual([1, 0]);
    expect(generateOutputText(recognised, answers)).toBe('EG WE1 (00-01)');
  });

  // The Turkish label of the ground floor is used as its question, while '1.OG Wohnungen' gives
  // way to a generated one. Questions whose fields the template lacks, such as the basement count,
  // drop out, which leaves three steps.
  it('asks storeys with their own questions unless a label names the storey', () => {
    const recognised = recogniseFields([
      { name: 'ifKacKatVar', type: 'select' },
      { name: 'ifKacDaireVar_0', label: { tr: 'Zemin kat?' } },
      { name: 'ifKacDaireVar_1', label: '1.OG Wohnungen' },
    ]);
    expect(buildSteps(recognised, { ifKacKatVar: '2' }).map((step) => step.question)).toEqual([
      'Geschossanzahl',
      'Zemin kat?',
      'Wie viele Wohnungen im 1. Etage?',
    ]);
  });

  // The answered floor count of 3 makes no steps by itself; a step needs a recognised field.
  it('is empty for a template without recognised fields', () => {
    expect(buildSteps(recogniseFields([{ name: 'x' }]), { ifKacKatVar: '3' })).toEqual([]);
  });
});

describe('unit limits', () => {
  // Of the 10 units, 3 are in the basement and 4 on the ground floor. The floor being asked is
  // left out of the sum, otherwise its own answer would shrink its limit: storey 1 may take 10 - 3
  // - 4 = 3, the ground floor 10 - 3 = 7, the basement 10 - 4 = 6.
  const answers = {
    ifKacKatVar: '4',
    basementCount: '1',
    gesamtanzahl: '10',
    basementUnits_1: '3',
    ifKacDaireVar_0: '4',
  };
  const stepOf = (key: string) =>
    buildSteps(all, answers).find((s) => answerKeyOf(s.field) === key)!;

  it.each([
    ['storey 1 gets what is left', 'ifKacDaireVar_1', { remainingUnits: 3, maxAllowed: 3 }],
    [
      'the ground floor leaves its own answer out',
      'ifKacDaireVar_0',
      { remainingUnits: 7, maxAllowed: 7 },
    ],
    ['the basement likewise', 'basementUnits_1', { remainingUnits: 6, maxAllowed: 6 }],
  ])('%s', (_case, key, expected) => {
    expect(questionOf(stepOf(key), all, answers).limits).toEqual({
      totalUnits: 10,
      showWarning: true,
      ...expected,
    });
  });

  // All 50 units are still free here, so the cap of ten per floor decides and not the remainder.
  it('never offers more than ten units a floor', () => {
    const many = { ifKacKatVar: '2', gesamtanzahl: '50' };
    const step = buildSteps(all, many).find((s) => s.type === 'perFloor')!;
    expect(questionOf(step, all, many).limits?.maxAllowed).toBe(10);
  });

  it('sets no limit without a total', () => {
    const step = buildSteps(all, { ifKacKatVar: '2' }).find((s) => s.type === 'perFloor')!;
    expect(questionOf(step, all, { ifKacKatVar: '2' }).limits).toBeUndefined();
  });

  // The fixture gives this field no options, so they must come from the answered total: 2 yields
  // '0', '1' and '2'. The changed field is found in the result of questionOf, so a caller has to
  // draw that one and not the field of the step.
  it('offers the residential units from 0 to the total', () => {
    const two = { ifKacKatVar: '1', gesamtanzahl: '2' };
    const step = buildSteps(all, two).find((s) => s.type === 'unitSelect')!;
    expect(questionOf(step, all, two)).toEqual({
      field: expect.objectContaining({
        props: { options: ['0', '1', '2'].map((n) => ({ value: n, label: n })) },
      }),
      limits: { totalUnits: 2, remainingUnits: 2, maxAllowed: 2, showWarning: true },
    });
  });
});

describe('the building and its text', () => {
  // The WE number runs on through the whole building, while the number in brackets restarts on
  // each floor: the ground floor's first unit is WE3 but 00-01. The floor data has another order
  // than the text, with storeys first and the basement last.
  it('numbers units from the deepest basement up', () => {
    const answers = {
      ifKacKatVar: '3',
      basementCount: '1',
      basementUnits_1: '2',
      ifKacDaireVar_0: '2',
      ifKacDaireVar_1: '1',
    };
    expect(generateOutputText(all, answers)).toBe(
      '-1.KG WE1 (-1.KG-01) WE2 (-1.KG-02)\nEG WE3 (00-01) WE4 (00-02)\n1.OG WE5 (01-01)',
    );
    expect(buildingData(all, answers)).toEqual([
      { label: 'EG', index: 0, units: 2 },
      { label: '1.OG', index: 1, units: 1 },
      { label: '-1.KG', index: -1, units: 2, isBasement: true, basementLevel: 1 },
    ]);
  });

  // Two floors with one basement leave only the ground floor above it. The 5 units of basement 2
  // and the 9 of storey 3 are still among the answers, yet neither is drawn or numbered.
  it('leaves floors above a lowered count out but keeps their answers', () => {
    const answers = {
      ifKacKatVar: '2',
      basementCount: '1',
      basementUnits_1: '1',
      basementUnits_2: '5',
      ifKacDaireVar_0: '1',
      ifKacDaireVar_3: '9',
    };
    expect(generateOutputText(all, answers)).toBe('-1.KG WE1 (-1.KG-01)\nEG WE2 (00-01)');
    expect(buildingData(all, answers).map((floor) => floor.label)).toEqual(['EG', '-1.KG']);
  });

  it('gives the empty text without units', () => {
    expect(generateOutputText(all, { ifKacKatVar: '2' })).toBe('');
  });

  // A floor count of 500 gives no floors at all. A basement count of 300 counts as none, so both
  // floors become storeys and the answer for basement 1 is ignored. 5000 units empty only their
  // own storey: EG is still drawn, and numbering starts with WE1 on 1.OG.
  it.each<[string, TemplateAnswers, string[], string]>([
    ['storeys beyond the limit', { ifKacKatVar: '500', ifKacDaireVar_0: '1' }, [], ''],
    [
      'basements beyond the limit',
      { ifKacKatVar: '2', basementCount: '300', basementUnits_1: '1', ifKacDaireVar_0: '1' },
      ['EG', '1.OG'],
      'EG WE1 (00-01)',
    ],
    [
      'units of a storey beyond the limit',
      { ifKacKatVar: '2', ifKacDaireVar_0: '5000', ifKacDaireVar_1: '2' },
      ['EG', '1.OG'],
      '1.OG WE1 (01-01) WE2 (01-02)',
    ],
  ])('draws and writes nothing of %s', (_case, answers, labels, text) => {
    expect(buildingData(all, answers).map((floor) => floor.label)).toEqual(labels);
    expect(generateOutputText(all, answers)).toBe(text);
  });

  // With 2 residential units out of a valid larger total the commercial question would be due as
  // well; a total out of range suppresses both.
  it('asks no unit kinds of a total beyond the limit', () => {
    const steps = buildSteps(all, { ifKacKatVar: '1', gesamtanzahl: '50000', wohneinheiten: '2' });
    expect(steps.filter((step) => step.type === 'unitSelect')).toEqual([]);
  });
});
