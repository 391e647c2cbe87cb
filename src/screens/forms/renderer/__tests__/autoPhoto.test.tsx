/*
 * Follows a template button and the auto-photo card linked to it through V2FormRenderer, from the
 * first start over a reset to viewing or downloading the picture. The two belong together when the
 * button's templateKey equals the photo field's sourceTemplate. Screen holds the values and copies
 * them into the module variable latest after each commit, which is where the tests read what was
 * written. Files, the upload queue and host alerts are checked next to the screen, and since that
 * work is asynchronous, actUntil waits for a visible result before the assertions run. Each test
 * signs in to the development back end first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { publishMedia } from '../../../../../devserver/routes/mediaDownload';
import { getOfflineQueue, saveMediaOffline } from '../../../../features/builder-runtime';
import { signIn } from '../../../../features/builder-runtime/__tests__/syncKit';
import { hostAlerts, pressHostAlertButton } from '../../../../platform/alert';
import { pressHostBack } from '../../../../platform/backKey';
import { withDevBackend } from '../../../../test/devBackend';
import { FileSystemAdapter } from '../../../../utils/fileSystemAdapter';
import { DEBUG_LOG_FILE } from '../../../../v2/features/forms/service';
import { V2FormRenderer } from '../V2FormRenderer';
import { actUntil } from '../../../../test/actUntil';
import { startDrawingEngineFirst } from '../../../../test/pictures';

startDrawingEngineFirst();
/**
 * A function, not the server itself: it is called inside hooks and tests, once the back end is
 * there.
 */
const server = withDevBackend();
type Values = Record<string, unknown>;

/**
 * Of the two template questions, "floors" is also a field of the form, while "rooms" is known by
 * name only and has no field to show it.
 */
const SCHEMA = {
  fields: [
    {
      id: 'start',
      type: 'templateButton',
      label: 'Plan',
      props: { templateKey: 'kat_plani', templateFields: [{ id: 'floors' }, { name: 'rooms' }] },
    },
    { id: 'plan', type: 'autoPhoto', label: 'Grundriss', props: { sourceTemplate: 'kat_plani' } },
    { id: 'floors', type: 'text' },
  ],
};

let latest: Values = {};

function Screen({
  initial,
  readOnly = false,
  schema = SCHEMA,
}: {
  initial: Values;
  readOnly?: boolean;
  schema?: { fields: Values[] };
}) {
  const [values, setValues] = useState<Values>(initial);
  // An effect runs after the commit, so latest never holds values that were not rendered. It keeps
  // its content until the next Screen mounts.
  useEffect(() => {
    latest = values;
  }, [values]);
  return (
    <V2FormRenderer
      schema={schema}
      ui={{}}
      values={values}
      readOnly={readOnly}
      onValueChange={(key, value) => setValues((current) => ({ ...current, [key]: value }))}
    />
  );
}

const photoFolder = () => `${FileSystemAdapter.PicturesDirectoryPath}/Korvalin/R/T/k`;

/**
 * Puts a photo and its thumbnail of the same file name on the device, so that a test can tell
 * whether both are removed. The content is plain text, enough for checks that only ask whether the
 * file exists.
 */
async function storedPhoto(): Promise<string> {
  await FileSystemAdapter.mkdir(`${photoFolder()}/thumbnail`);
  const path = `${photoFolder()}/plan_1.jpg`;
  await FileSystemAdapter.writeFile(path, 'jpeg');
  await FileSystemAdapter.writeFile(`${photoFolder()}/thumbnail/plan_1.jpg`, 'jpeg');
  return path;
}

/**
 * Uses the query that returns null instead of throwing, so it can serve as a condition polled by
 * actUntil.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => signIn(server()));

describe('the template button and its auto-photo card', () => {
  it('starts the debug log afresh when the renderer mounts', async () => {
    render(<Screen initial={{}} />);
    const file = `${FileSystemAdapter.DocumentDirectoryPath}/${DEBUG_LOG_FILE}`;
    await actUntil(() => FileSystemAdapter.exists(file));
    // The pattern is anchored at both ends: the header must be the whole file, with nothing left
    // from an earlier form.
    expect(await FileSystemAdapter.readFile(file)).toMatch(
      /^=== V2 FORM DEBUG LOG STARTED: \d{4}-\d\d-\d\dT[\d:.]+Z ===\n\n$/,
    );
  });

  it('shows the button until the picture exists, and the card only then', () => {
    render(<Screen initial={{}} />);
    expect(screen.getByText('Başlat')).toBeTruthy();
    expect(shown('field-plan-open')).toBe(false);
  });

  it('a confirmed reset deletes the picture and its upload, clears the answers given and reopens the template', async () => {
    const path = await storedPhoto();
    // Queues the photo for upload as well; the reset has to take this entry out, or the queue
    // would keep pointing at a deleted file.
    await saveMediaOffline({ kurulumId: 'k', type: 'photo', localPath: path, fieldKey: 'plan' });
    render(<Screen initial={{ plan: { filePath: path }, floors: '3' }} />);
    expect(screen.queryByText('Başlat')).toBeNull();
    fireEvent.press(screen.getByTestId('field-plan-again'));
    fireEvent.press(screen.getByTestId('autophoto-reset-confirm'));
    // Reopening the template marks the end of the reset, so files, queue and values are read only
    // after this.
    await actUntil(() => shown('floor-plan'));
    // Only answers that had a value are set to null. "rooms" was never given, so it must not turn
    // up as a new key.
    expect(latest).toEqual({ plan: null, floors: null });
    expect(await FileSystemAdapter.exists(path)).toBe(false);
    expect(await FileSystemAdapter.exists(`${photoFolder()}/thumbnail/plan_1.jpg`)).toBe(false);
    expect(getOfflineQueue().media).toEqual([]);
    expect(shown('autophoto-reset-confirmation')).toBe(false);
    // Closing the reopened template writes no picture, so plan stays null and the start button
    // returns.
    fireEvent.press(screen.getByTestId('floor-plan-close'));
    expect(shown('floor-plan')).toBe(false);
    expect(screen.getByText('Başlat')).toBeTruthy();
  });

  it('clears an answer under the key the wizard wrote it: the name before the id', async () => {
    const path = await storedPhoto();
    const schema = {
      fields: [
        {
          id: 'start',
          type: 'templateButton',
          props: { templateKey: 'kat_plani', templateFields: [{ id: 'q1', name: 'rooms' }] },
        },
        SCHEMA.fields[1],
      ],
    };
    // Both keys hold a value, which shows the order of choice: "rooms" is cleared, and "q1", the
    // id of the same question, keeps its "x".
    render(<Screen schema={schema} initial={{ plan: { filePath: path }, rooms: '4', q1: 'x' }} />);
    fireEvent.press(screen.getByTestId('field-plan-again'));
    fireEvent.press(screen.getByTestId('autophoto-reset-confirm'));
    await actUntil(() => shown('floor-plan'));
    expect(latest).toEqual({ plan: null, rooms: null, q1: 'x' });
  });

  it('clears the floor-plan text with the other answers, also when its id and name differ', async () => {
    // These questions have no id, so their answers are stored under the name.
    const choice = (name: string) => ({
      name,
      type: 'select',
      props: { options: [{ value: '1' }, { value: '2' }] },
    });
    const schema = {
      fields: [
        {
          id: 'start',
          type: 'templateButton',
          props: {
            templateKey: 'kat_plani',
            templateFields: [
              choice('gebaudeanzahl'),
              choice('ifKacKatVar'),
              choice('ifKacDaireVar_0'),
              { id: 'plan_text', name: 'kacKatPlanYazisi', type: 'textarea' },
            ],
          },
        },
        SCHEMA.fields[1],
      ],
    };
    // The questions use the same option values and so the same chip ids. Waiting for the counter
    // makes sure the next question is on screen; otherwise the next press could land on the one
    // just answered.
    const answer = async (value: string, counter?: string) => {
      fireEvent.press(screen.getByTestId(`template-chip-${value}`));
      if (counter) {
        await actUntil(() => screen.getByTestId('floor-plan-counter').props.children === counter);
      }
    };
    render(<Screen schema={schema} initial={{}} />);
    fireEvent.press(screen.getByTestId('field-start-start'));
    // The total grows with the answers: after the first reply the counter shows two questions,
    // after the second three.
    await answer('1', '2 / 2');
    await answer('1', '3 / 3');
    // No real layout runs in the test renderer, so the size of the drawing is sent by hand, before
    // the last answer completes the plan.
    fireEvent(screen.getByTestId('floor-plan-photo-drawing'), 'layout', {
      nativeEvent: { layout: { x: -2000, y: 0, width: 600, height: 120 } },
    });
    // No counter is passed since this answer ends the questions; the answers 1, 1 and 2 give one
    // floor "EG" with the two units WE1 and WE2.
    await answer('2');
    await actUntil(() => shown('floor-plan-view'));
    fireEvent.press(screen.getByTestId('floor-plan-view'));
    // The text question has different id and name, so its key is found by the value. Exactly one
    // key may hold the text, and the reset below has to clear that same key.
    const written = Object.keys(latest).filter(
      (key) => latest[key] === 'EG WE1 (00-01) WE2 (00-02)',
    );
    expect(written).toHaveLength(1);

    fireEvent.press(screen.getByTestId('field-plan-again'));
    fireEvent.press(screen.getByTestId('autophoto-reset-confirm'));
    await actUntil(() => shown('floor-plan'));
    expect(latest).toEqual({
      plan: null,
      gebaudeanzahl: null,
      ifKacKatVar: null,
      ifKacDaireVar_0: null,
      [written[0]]: null,
    });
  }, 30_000);

  it('writes the answers of a completed wizard and nothing of a closed one', () => {
    const schema = {
      fields: [
        {
          id: 'start',
          type: 'templateButton',
          props: { templateKey: 'zaehler', templateFields: [{ name: 'nr', type: 'text' }] },
        },
        { id: 'nr', type: 'text' },
      ],
    };
    render(<Screen initial={{ other: 'o' }} schema={schema} />);
    fireEvent.press(screen.getByTestId('field-start-start'));
    fireEvent.press(screen.getByTestId('template-close'));
    // The closed wizard leaves the values as they were, without even an empty "nr".
    expect(latest).toEqual({ other: 'o' });
    fireEvent.press(screen.getByTestId('field-start-start'));
    fireEvent.changeText(screen.getByTestId('template-input'), '4711');
    fireEvent.press(screen.getByText('Tamamla'));
    expect(shown('template-wizard')).toBe(false);
    // The answer is added under its name, and the unrelated key "other" survives.
    expect(latest).toEqual({ other: 'o', nr: '4711' });
    // without a linked photo field the button stays
    expect(screen.getByTestId('field-start-start')).toBeTruthy();
  });

  // Drawing ignores the case of a type, but the lookups between button and photo do not. With
  // "templatebutton" the photo still hides the button, yet the reset finds no template to reopen
  // and asks nothing. With "autophoto" the button stays beside the finished picture, while the
  // reset does find it and asks.
  it.each([
    [
      'a button typed in lower case is drawn but not found again',
      'templatebutton',
      'autoPhoto',
      false,
    ],
    [
      'a photo field typed in lower case is drawn but linked to no button',
      'templateButton',
      'autophoto',
      true,
    ],
  ])('%s', async (_case, buttonType, photoType, buttonShown) => {
    const path = await storedPhoto();
    const schema = {
      fields: [
        { id: 'start', type: buttonType, props: { templateKey: 'kat_plani' } },
        { id: 'plan', type: photoType, props: { sourceTemplate: 'kat_plani' } },
      ],
    };
    render(<Screen initial={{ plan: { filePath: path } }} schema={schema} />);
    expect(shown('field-plan-open')).toBe(true);
    expect(shown('field-start-start')).toBe(buttonShown);
    fireEvent.press(screen.getByTestId('field-plan-again'));
    expect(shown('autophoto-reset-confirmation')).toBe(buttonType === 'templateButton');
  });

  // The ways to close are passed as functions because the confirmation has to be open before they
  // run. The void gives act a callback without a return value.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('autophoto-reset-cancel'))],
    ['the back key', () => act(() => void pressHostBack())],
  ])('%s closes the reset confirmation and keeps everything', async (_case, close) => {
    const path = await storedPhoto();
    render(<Screen initial={{ plan: { filePath: path }, floors: '3' }} />);
    fireEvent.press(screen.getByTestId('field-plan-again'));
    close();
    expect(shown('autophoto-reset-confirmation')).toBe(false);
    expect(latest).toEqual({ plan: { filePath: path }, floors: '3' });
  });

  it('offers neither the button nor a reset on a read-only form', async () => {
    // No file exists at this path: the card depends on the stored value alone, not on the picture
    // being on the device.
    render(<Screen initial={{ plan: { filePath: '/x.jpg' } }} readOnly />);
    expect(shown('field-plan-open')).toBe(true);
    expect(shown('field-plan-again')).toBe(false);
    // After a second render, screen refers to the new tree, so the check below looks at the empty
    // form.
    render(<Screen initial={{}} readOnly />);
    expect(screen.queryByText('Başlat')).toBeNull();
  });
});

const PLAN_MEDIA = '5c1e0f2a-9b3d-4e6f-8a7b-0c1d2e3f4a5b';

describe('viewing the auto-photo', () => {
  it('opens the picture stored on the device in the viewer', async () => {
    const path = await storedPhoto();
    // The value also has a mediaId, but the file on the device comes first, so no download is
    // offered.
    render(<Screen initial={{ plan: { filePath: path, mediaId: 'srv_1' } }} />);
    fireEvent.press(screen.getByTestId('field-plan-open'));
    await actUntil(() => shown('autophoto-viewer'));
    expect(hostAlerts()).toEqual([]);
    fireEvent.press(screen.getByTestId('autophoto-viewer-close'));
    expect(shown('autophoto-viewer')).toBe(false);
  });

  it.each([
    ['a published photo', true, null],
    ['a photo the back end does not have', false, 'Hata'],
  ])('offers the download of %s', async (_case, published, alert) => {
    if (published) publishMedia(server().control, PLAN_MEDIA, 7, Buffer.from('jpeg'));
    // The path is recorded in the value but no file is written there, which is what leads to the
    // download question.
    const missing = `${photoFolder()}/plan_1.jpg`;
    render(<Screen initial={{ plan: { filePath: missing, mediaId: PLAN_MEDIA } }} />);
    fireEvent.press(screen.getByTestId('field-plan-open'));
    await actUntil(() => hostAlerts().length > 0);
    expect(hostAlerts()).toEqual([
      {
        title: 'İndirme',
        message: 'Fotoğraf cihazınızda bulunmuyor. İndirilsin mi?',
        buttons: ['İptal', 'İndir'],
      },
    ]);
    act(() => pressHostAlertButton('İndir'));
    // Waits for either outcome. Answering takes the question off the list, so an alert found now
    // is a new one, the error of the failed download.
    await actUntil(() => shown('autophoto-viewer') || hostAlerts().length > 0);
    expect(hostAlerts().map((entry) => entry.title)).toEqual(alert ? [alert] : []);
    // The download is saved under the path already recorded in the value, and a failed one leaves
    // no file behind.
    expect(await FileSystemAdapter.exists(missing)).toBe(published);
    expect(latest.plan).toEqual(
      published
        ? { filePath: missing, mediaId: PLAN_MEDIA, uri: `file://${missing}` }
        : { filePath: missing, mediaId: PLAN_MEDIA },
    );
  });
});
