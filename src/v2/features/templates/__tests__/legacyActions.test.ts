/*
 * Checks how old button actions are brought up to the current types. Each table row runs one
 * action through the interpreter's rules and through the full set with aliases, and gives the
 * expected result of both, so a rule that moves from one set to the other shows up. Those two
 * functions answer a new value and must leave their input alone. `liftSingleAction` works the
 * other way: it changes the button it is handed, so its tests look at the button afterwards.
 */
import type { TemplateButton } from '../bundleFormat';
import {
  liftSingleAction,
  upgradeLegacyAction,
  upgradeLegacyActionWithAliases,
} from '../legacyActions';

// [case, action, after the interpreter's rules, after all rules]
const CASES: [string, unknown, unknown, unknown][] = [
  [
    '"navigate" with targetScreenId moves it to toScreenId',
    { type: 'navigate', targetScreenId: 's2' },
    { type: 'navigate', toScreenId: 's2' },
    { type: 'navigate', toScreenId: 's2' },
  ],
  [
    '"navigate" with both keeps toScreenId and targetScreenId',
    { type: 'navigate', targetScreenId: 's2', toScreenId: 's3' },
    { type: 'navigate', targetScreenId: 's2', toScreenId: 's3' },
    { type: 'navigate', targetScreenId: 's2', toScreenId: 's3' },
  ],
  [
    '"form_ac" with formId becomes "openForm" with formVersionId',
    { type: 'form_ac', formId: 'fv1' },
    { type: 'openForm', formId: 'fv1', formVersionId: 'fv1' },
    { type: 'openForm', formId: 'fv1', formVersionId: 'fv1' },
  ],
  [
    '"form_ac" keeps a formVersionId it already has',
    { type: 'form_ac', formId: 'old', formVersionId: 'fv2' },
    { type: 'openForm', formId: 'old', formVersionId: 'fv2' },
    { type: 'openForm', formId: 'old', formVersionId: 'fv2' },
  ],
  [
    '"kurulum_listele" becomes "openList" with listType and the nested saved filter',
    { type: 'kurulum_listele', kurulumFilters: { savedFilterId: 7 } },
    {
      type: 'openList',
      listType: 'Kurulum',
      savedFilterId: 7,
      kurulumFilters: { savedFilterId: 7 },
    },
    {
      type: 'openList',
      listType: 'Kurulum',
      savedFilterId: 7,
      kurulumFilters: { savedFilterId: 7 },
    },
  ],
  [
    '"kurulum_listele" keeps its own listType and savedFilterId',
    {
      type: 'kurulum_listele',
      listType: 'Termin',
      savedFilterId: 3,
      kurulumFilters: { savedFilterId: 7 },
    },
    {
      type: 'openList',
      listType: 'Termin',
      savedFilterId: 3,
      kurulumFilters: { savedFilterId: 7 },
    },
    {
      type: 'openList',
      listType: 'Termin',
      savedFilterId: 3,
      kurulumFilters: { savedFilterId: 7 },
    },
  ],
  [
    '"nav" with targetScreenId becomes "navigate" only with all rules, and keeps targetScreenId',
    { type: 'nav', targetScreenId: 's2' },
    { type: 'nav', targetScreenId: 's2' },
    { type: 'navigate', targetScreenId: 's2' },
  ],
  ['"navigation"', { type: 'navigation' }, { type: 'navigation' }, { type: 'navigate' }],
  [
    '"form"',
    { type: 'form', formId: 'x' },
    { type: 'form', formId: 'x' },
    { type: 'openForm', formId: 'x' },
  ],
  ['"openform"', { type: 'openform' }, { type: 'openform' }, { type: 'openForm' }],
  ['"list"', { type: 'list' }, { type: 'list' }, { type: 'openList' }],
  ['"openlist"', { type: 'openlist' }, { type: 'openlist' }, { type: 'openList' }],
  ['a type in other letter case', { type: 'Form_Ac' }, { type: 'Form_Ac' }, { type: 'Form_Ac' }],
  [
    'a type named like an object property',
    { type: 'constructor' },
    { type: 'constructor' },
    { type: 'constructor' },
  ],
  ['a value that is not a record', 'navigate', 'navigate', 'navigate'],
  ['null', null, null, null],
];

describe('legacy action rules', () => {
  it.each(CASES)('%s', (_case, action, afterCore, afterAll) => {
    // The snapshot is taken before either call, because comparing the action with itself would
    // hide a change. A JSON round trip is enough for these rows, which hold plain JSON values,
    // null and text included.
    const original = JSON.parse(JSON.stringify(action));
    expect(upgradeLegacyAction(action)).toEqual(afterCore);
    // Aliases rename the type and do no more: 'nav' becomes 'navigate' but keeps `targetScreenId`,
    // and 'form' gains no `formVersionId`, although 'navigate' and 'form_ac' get those changes
    // under the interpreter's rules.
    expect(upgradeLegacyActionWithAliases(action)).toEqual(afterAll);
    // Every rule works on a copy.
    expect(action).toEqual(original);
  });
});

describe('liftSingleAction', () => {
  it('turns a single action record into a one-element list on a copy of the action', () => {
    const action = { type: 'navigate', toScreenId: 'x' };
    const button: TemplateButton = { action };
    liftSingleAction(button);
    expect(button).toEqual({ actions: [{ type: 'navigate', toScreenId: 'x' }] });
    // The list must hold a copy, so that a later rewrite of the listed action cannot reach the
    // record the button came with.
    expect(button.actions?.[0]).not.toBe(action);
  });

  // An empty list already counts as a list: the single action is not lifted into it, and it is not
  // removed either.
  it('leaves a button with an actions list and its action record alone', () => {
    const button: TemplateButton = { actions: [], action: { type: 'navigate' } };
    liftSingleAction(button);
    expect(button).toEqual({ actions: [], action: { type: 'navigate' } });
  });
});
