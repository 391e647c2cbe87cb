/*
 * Drives the floor-plan questionnaire through its modal, from tapping answers to handing back the
 * values, the plan text and a photo of the drawing. The first group uses fake timers to step
 * exactly through the delay between an answer and the next question. The second works in real
 * time, because it captures a picture and writes files, and polls until a state is reached. Both
 * share `open` and the small readers for counter, question and chips. The answers decide which
 * questions follow, so the order of taps in a test matters.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '../../../app/i18n';
import { hostAlerts, pressHostAlertButton } from '../../../platform/alert';
import { pressHostBack } from '../../../platform/backKey';
import { resetHostPlatform } from '../../../platform/testing';
import { failHostSnapshots } from '../../../platform/viewSnapshot';
import { actUntil } from '../../../test/actUntil';
import { startDrawingEngineFirst } from '../../../test/pictures';
import { FileSystemAdapter } from '../../../utils/fileSystemAdapter';
import { resetAllForTests } from '../../../utils/testReset';
import { TemplateModal } from '../TemplateModal';
import { floorPlanFields } from './floorPlanFixture';

startDrawingEngineFirst();
// The photo cases wait out the real step and capture delays and encode a picture: 4 s alone.
jest.setTimeout(30000);

type Values = Record<string, unknown>;

/**
 * `visible` stays true after `onClose`, as no parent reacts to it here; tests can therefore still
 * read the modal after closing it. The photo is off unless `photoField` names "plan" as its
 * target.
 */
function open(options: { initial?: Values; photoField?: boolean; fields?: unknown[] } = {}) {
  const onComplete = jest.fn();
  const onClose = jest.fn();
  const view = render(
    <TemplateModal
      visible
      templateKey="kat_plani"
      templateFields={options.fields ?? floorPlanFields()}
      templateLogic={{}}
      initialValues={options.initial}
      autoPhotoFieldId={options.photoField ? 'plan' : undefined}
      onClose={onClose}
      onComplete={onComplete}
    />,
  );
  return { onComplete, onClose, view };
}

const counter = () => screen.getByTestId('floor-plan-counter').props.children;
const question = () => screen.getByTestId('floor-plan-question').props.children;
const tap = (value: string) => fireEvent.press(screen.getByTestId(`template-chip-${value}`));
/**
 * Moves the fake clock inside `act`, so that state set by a timer is rendered before the next
 * line. It works only where fake timers are on.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/** Taps each chip in turn, letting the automatic step after it run. */
const walk = (values: string[]) => {
  // 600 ms is well above the 200 to 300 ms after which single steps are checked, so each chip is
  // pressed on its own question.
  for (const value of values) {
    tap(value);
    wait(600);
  }
};
/**
 * Cuts off the 14 characters of "template-chip-", leaving the option values in drawing order.
 */
const chips = () =>
  screen.queryAllByTestId(/^template-chip-/).map((chip) => chip.props.testID.slice(14));

// Turkish is set for each test, which is why most expected messages are Turkish; a test may switch
// again before it opens the modal.
beforeEach(() => {
  resetHostPlatform();
  setLocale('tr');
});
afterEach(() => setLocale('de'));

describe('the floor-plan questionnaire steps by itself', () => {
  // Limited to this group, since the photo group needs the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('walks the building questions and jumps from all-residential to the basements', () => {
    open();
    expect(counter()).toBe('1 / 4');
    tap('1');
    wait(300);
    expect(question()).toBe('Geschossanzahl');
    tap('4');
    wait(200);
    expect(question()).toBe('Wie viele Untergeschosse sind vorhanden? (Keller)');
    tap('1');
    wait(300);
    tap('6');
    wait(300);
    expect(question()).toBe('Wohneinheiten (WE)');
    // The total of 6 just entered bounds the choice to 0 through 6.
    expect(chips()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
    tap('6');
    wait(300);
    // With 6 of 6 units residential nothing is left for commercial units, so that question is
    // skipped.
    expect(question()).toBe('-1.KG kaç daire var?');
    // The basement is one of the four floors, which leaves three storeys: five building questions,
    // one basement and three storeys make 9.
    expect(counter()).toBe('6 / 9');
  });

  it('stores the other units, finishes and hands back the answers with the floor plan text', () => {
    // The stored answers include a storey 3 that a building of one floor does not have.
    const { onComplete } = open({
      initial: { ifKacKatVar: '1', gesamtanzahl: '6', wohneinheiten: '4', ifKacDaireVar_3: '9' },
    });
    walk(['1', '1', '0', '6', '4']);
    expect(question()).toBe('Gewerbeeinheiten (GE)');
    // Total 6 less 4 residential units leaves 2 at most.
    expect(chips()).toEqual(['0', '1', '2']);
    walk(['1']);
    expect(question()).toBe('EG kaç daire var?');
    walk(['1']);
    // Without a photo field the last answer leads straight to the finished state.
    expect(shown('floor-plan-capturing')).toBe(false);
    fireEvent.press(screen.getByTestId('floor-plan-view'));
    // Nobody tapped the service units: 6 - 4 - 1 = 1 is worked out. The answer for storey 3 is
    // handed back untouched, but the text describes only the storey that exists.
    expect(onComplete).toHaveBeenCalledWith({
      gebaudeanzahl: '1',
      ifKacKatVar: '1',
      basementCount: '0',
      gesamtanzahl: '6',
      wohneinheiten: '4',
      gewerbeeinheiten: '1',
      serviceeinheiten: '1',
      ifKacDaireVar_0: '1',
      ifKacDaireVar_3: '9',
      kacKatPlanYazisi: 'EG WE1 (00-01)',
    });
  });

  it('does not follow a pending step after going back', () => {
    open({ initial: { gebaudeanzahl: '1', ifKacKatVar: '2' } });
    walk(['1', '2']);
    expect(counter()).toBe('3 / 6');
    // Starts a step that is due later; going back after 100 ms must cancel it, or the counter
    // would move on to 3 again.
    tap('1');
    wait(100);
    fireEvent.press(screen.getByTestId('floor-plan-back'));
    wait(1000);
    expect(counter()).toBe('2 / 6');
  });

  it('drops a pending step when closed', () => {
    const { onClose } = open();
    tap('1');
    fireEvent.press(screen.getByTestId('floor-plan-close'));
    // Long enough for the pending step to have run, had closing not dropped it.
    wait(1000);
    expect(onClose).toHaveBeenCalled();
    expect(counter()).toBe('1 / 4');
  });

  it('bounds a storey by what is left of the total and says so', () => {
    open({
      initial: {
        ifKacKatVar: '4',
        basementCount: '1',
        gesamtanzahl: '10',
        basementUnits_1: '3',
        ifKacDaireVar_0: '4',
      },
    });
    // One building, 4 floors, 1 basement and 10 units, none residential or commercial, then 3
    // units in the basement and 4 on the ground floor.
    walk(['1', '4', '1', '10', '0', '0', '3', '4']);
    expect(question()).toBe('1. katta kaç daire var?');
    expect(screen.getByText('Toplam Daire: 10 | Kalan: 3')).toBeTruthy();
    // What is left is 10 - 3 - 4 = 3, so 0 through 3 are offered.
    expect(chips()).toEqual(['0', '1', '2', '3']);
    fireEvent.press(screen.getByTestId('floor-plan-back'));
    // Back on the ground floor its own 4 is not subtracted, or the answer could not be raised
    // again: 10 - 3 = 7.
    expect(chips()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  });

  // Basements count among the floors, so 3 - 3 leaves not even a ground floor. The drawing follows
  // from the stored answers, without a single tap.
  it('draws three basements and no storey for three of three floors', () => {
    open({ initial: { ifKacKatVar: '3', basementCount: '3', basementUnits_2: '2' } });
    expect(['EG', '-1.KG', '-2.KG', '-3.KG'].map((label) => shown(`floor-${label}`))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // Second basement, second unit; read from the copy of the drawing that is made for the photo.
    expect(within(screen.getByTestId('photo-floor--2.KG')).getByText('-2KG02')).toBeTruthy();
  });

  it('refuses a typed count beyond its limit with a message and draws what was taken', () => {
    setLocale('de');
    open({
      fields: [
        { name: 'ifKacKatVar', type: 'number' },
        { name: 'ifKacDaireVar_0', type: 'number' },
      ],
    });
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('template-input'), text);
    // A key held down.
    for (let digits = 1; digits <= 10; digits += 1) type('1'.repeat(digits));
    // The entries were 1, 11, 111 and so on. 111 is the first above 100, so the last accepted text
    // stays.
    expect(screen.getByTestId('template-input').props.value).toBe('11');
    expect(screen.getByTestId('floor-plan-refused')).toHaveTextContent(
      'Bitte höchstens 100 eingeben',
    );
    // 11 floors are the ground floor and ten above it.
    expect([shown('floor-10.OG'), shown('floor-11.OG')]).toEqual([true, false]);
    // An accepted entry clears the message and draws the twelfth floor, 11.OG.
    type('12');
    expect(shown('floor-plan-refused')).toBe(false);
    expect(shown('floor-11.OG')).toBe(true);
  });

  // A field list without known names must still render: an empty question, zero steps and no way
  // back.
  it('with no recognised field shows 0 / 0 and the floors hint', () => {
    open({ fields: [{ name: 'other', type: 'text' }] });
    expect(counter()).toBe('0 / 0');
    expect(question()).toBe('');
    expect(screen.getByTestId('floor-plan-hint').props.children).toBe('Kat sayısını seçin');
    expect(shown('floor-plan-back')).toBe(false);
  });

  // The three numbers are the drawing's padding, the storey label size and the basement label
  // size. The width stays 600 in both cases.
  it.each([
    ['12 floors in all compact', { ifKacKatVar: '12', basementCount: '2' }, [8, 9, 8]],
    ['10 floors with the normal sizes', { ifKacKatVar: '10', basementCount: '1' }, [12, 10, 9]],
  ])('draws %s in the photo copy', (_case, initial, [padding, storeyLabel, basementLabel]) => {
    open({ initial });
    const drawing = screen.getByTestId('floor-plan-photo-drawing');
    expect(StyleSheet.flatten(drawing.props.style)).toMatchObject({ width: 600, padding });
    // Looks inside the photo copy's own floor, because the drawing on the screen has the same
    // floors under other ids.
    const labelSize = (label: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`photo-floor-${label}`)).getByText(label).props.style,
      ).fontSize;
    expect([labelSize('EG'), labelSize('-1.KG')]).toEqual([storeyLabel, basementLabel]);
  });
});

/**
 * The smallest set that reaches the end: three questions, plus the text area that receives the
 * plan text and is not asked. That one is known by its `id` instead of a `name`.
 */
const PLAN_FIELDS = [
  { name: 'gebaudeanzahl', type: 'select', props: { options: [{ value: '1' }, { value: '2' }] } },
  { name: 'ifKacKatVar', type: 'select', props: { options: [{ value: '1' }, { value: '2' }] } },
  { name: 'ifKacDaireVar_0', type: 'select', props: { options: [{ value: '1' }, { value: '2' }] } },
  { id: 'kacKatPlanYazisi', type: 'textarea' },
];

/** Answers the three questions by real time; the last one starts the capture. */
async function answerAll(last = '2') {
  // The total grows on the way: the question about the ground floor's units exists only once the
  // floor count is answered, hence 2 / 2 and then 3 / 3.
  for (const [value, next] of [
    ['1', '2 / 2'],
    ['1', '3 / 3'],
  ]) {
    tap(value);
    await actUntil(() => counter() === next);
  }
  // No layout happens in these tests, so the drawing's size is sent by hand. It must come before
  // the last tap, which starts the capture, and 600 by 120 is then the size of the photo.
  fireEvent(screen.getByTestId('floor-plan-photo-drawing'), 'layout', {
    nativeEvent: { layout: { x: -2000, y: 0, width: 600, height: 120 } },
  });
  tap(last);
}

/**
 * Waits for the overlay that follows a capture, whether it succeeded or not; callers check the
 * text themselves.
 */
const completion = async () => {
  await actUntil(() => shown('floor-plan-completion'));
  return screen.getByTestId('floor-plan-completion');
};
/**
 * Lists pictures through all subfolders and gives an empty list when the folder does not exist.
 * Thumbnail folders are left out, so one photo counts once.
 */
async function photoFiles(folder = FileSystemAdapter.PicturesDirectoryPath): Promise<string[]> {
  if (!(await FileSystemAdapter.exists(folder))) return [];
  const found: string[] = [];
  for (const entry of await FileSystemAdapter.readDir(folder)) {
    if (entry.isDirectory()) {
      if (entry.name !== 'thumbnail') found.push(...(await photoFiles(entry.path)));
    } else found.push(entry.path);
  }
  return found;
}
const picturesHeld = async (photo: { filePath: string }) =>
  FileSystemAdapter.exists(photo.filePath);

describe('the floor-plan photo', () => {
  beforeEach(() => resetAllForTests());

  it('is taken under the capturing overlay and handed back with the answers and the text', async () => {
    // "keep" belongs to no field and must still come back with the answers.
    const { onComplete } = open({ fields: PLAN_FIELDS, photoField: true, initial: { keep: 'k' } });
    await answerAll();
    await actUntil(() => shown('floor-plan-capturing'));
    expect(within(await completion()).getByText('Fotoğraf Çekildi!')).toBeTruthy();
    expect(shown('floor-plan-capturing')).toBe(false);
    fireEvent.press(screen.getByTestId('floor-plan-view'));
    const handed = onComplete.mock.calls[0][0];
    expect(handed).toEqual({
      keep: 'k',
      gebaudeanzahl: '1',
      ifKacKatVar: '1',
      ifKacDaireVar_0: '2',
      plan: expect.objectContaining({ fieldType: 'autoPhoto', width: 600, height: 120 }),
      kacKatPlanYazisi: 'EG WE1 (00-01) WE2 (00-02)',
    });
    // Handing the photo over leaves its file in place; from here on it belongs to the receiver.
    expect(await picturesHeld(handed.plan)).toBe(true);
  });

  it('replaces an earlier capture that was not handed back, and closing deletes the last', async () => {
    const { onClose, onComplete } = open({ fields: PLAN_FIELDS, photoField: true });
    await answerAll();
    await completion();
    // The back key closes just the completion overlay; the questionnaire stays open and can be
    // answered again.
    act(() => void pressHostBack());
    expect(shown('floor-plan-completion')).toBe(false);
    const [first] = await photoFiles();
    // Answering the last question anew starts a second capture.
    tap('1');
    await completion();
    // Polls, because the file is deleted in the background and not before the overlay appears.
    await actUntil(async () => !(await FileSystemAdapter.exists(first)));
    expect((await photoFiles())[0]).toMatch(/\.jpg$/);
    fireEvent.press(screen.getByTestId('floor-plan-close'));
    expect(onClose).toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    // Closing without handing back must leave no picture behind.
    await actUntil(async () => (await photoFiles()).length === 0);
  });

  it('edit again asks, deletes the photo and starts over with the answers kept', async () => {
    open({ fields: PLAN_FIELDS, photoField: true });
    await answerAll();
    await completion();
    const [photo] = await photoFiles();
    fireEvent.press(screen.getByTestId('floor-plan-edit-again'));
    expect(hostAlerts()[0]).toEqual({
      title: 'Emin misiniz?',
      message: 'Fotoğraf silinecek ve yeniden başlayacaksınız. Devam etmek istiyor musunuz?',
      buttons: ['İptal', 'Evet'],
    });
    // The photo is deleted and the steps begin again only after this confirmation.
    act(() => pressHostAlertButton('Evet'));
    expect(counter()).toBe('1 / 3');
    // The first answer is still selected; just the position was reset. Only refresh, further down,
    // clears the answers too.
    expect(screen.getByTestId('template-chip-1').props.accessibilityState.selected).toBe(true);
    await actUntil(async () => !(await FileSystemAdapter.exists(photo)));
    fireEvent.press(screen.getByTestId('floor-plan-refresh'));
    expect(screen.getByTestId('template-chip-1').props.accessibilityState.selected).toBe(false);
  });

  it('says so when no photo could be made, and goes on without one', async () => {
    // Makes the snapshot yield no picture, which must lead to a message and not to an endless
    // capturing overlay.
    failHostSnapshots('nothing');
    const { onComplete } = open({ fields: PLAN_FIELDS, photoField: true });
    await answerAll();
    expect(within(await completion()).getByText('Fotoğraf oluşturulamadı')).toBeTruthy();
    expect(screen.queryByText('Fotoğraf Çekildi!')).toBeNull();
    fireEvent.press(screen.getByTestId('floor-plan-without-photo'));
    // The key must be absent altogether, so the receiver never gets an empty photo value.
    expect(onComplete.mock.calls[0][0]).not.toHaveProperty('plan');
  });

  it('takes it again on "try again"', async () => {
    // Armed once before the first capture; the retry is expected to get a picture without anything
    // being reset.
    failHostSnapshots('nothing');
    open({ fields: PLAN_FIELDS, photoField: true });
    await answerAll();
    await completion();
    fireEvent.press(screen.getByTestId('floor-plan-retry'));
    await actUntil(() => screen.queryByText('Fotoğraf Çekildi!') !== null);
  });
});
