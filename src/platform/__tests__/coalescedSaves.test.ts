/*
 * Tests how overlapping save requests are merged. Each change is pushed to a list and then asks
 * for a save; the save copies the list when it starts and ends when the test ends it, so the
 * copies show which changes a run could hold. The stored and failed lists show which requests were
 * resolved or rejected.
 */
import { coalescedSaves } from '../coalescedSaves';

/** A save that copies the changes made so far when it starts and ends when the test says. */
function steeredFile() {
  const changes: number[] = [];
  const started: { copy: number[]; end: (failure?: Error) => void }[] = [];
  const save = coalescedSaves(
    () =>
      new Promise<void>((resolve, reject) => {
        started.push({
          copy: [...changes],
          end: (failure) => (failure ? reject(failure) : resolve()),
        });
      }),
  );
  const stored: number[] = [];
  const failed: number[] = [];
  const change = (value: number) => {
    changes.push(value);
    save().then(
      () => stored.push(value),
      () => failed.push(value),
    );
  };
  return { change, started, stored, failed };
}

/**
 * A timer fires after the pending promise reactions, so a follow-up save has started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('changes made while a save runs share one later save, and count as stored only after it', async () => {
  const file = steeredFile();
  file.change(1);
  await settle();
  file.change(2);
  file.change(3);
  await settle();
  expect(file.started.map((save) => save.copy)).toEqual([[1]]);

  file.started[0].end();
  await settle();
  expect(file.stored).toEqual([1]);
  expect(file.started.map((save) => save.copy)).toEqual([[1], [1, 2, 3]]);

  // The second save has already taken its copy without 4, so this change needs a third.
  file.change(4);
  await settle();
  file.started[1].end();
  await settle();
  expect(file.stored).toEqual([1, 2, 3]);
  expect(file.started[2].copy).toEqual([1, 2, 3, 4]);
  file.started[2].end();
  await settle();
  expect(file.stored).toEqual([1, 2, 3, 4]);
});

test('a failed save fails the changes it was to hold; the next change saves them all again', async () => {
  const file = steeredFile();
  file.change(1);
  await settle();
  file.change(2);
  file.started[0].end(new Error('quota'));
  await settle();
  // Change 2 arrived after the first copy, so it is not failed with it but waits for the second
  // save.
  expect(file.failed).toEqual([1]);
  expect(file.started[1].copy).toEqual([1, 2]);
  file.started[1].end(new Error('quota'));
  await settle();
  expect(file.failed).toEqual([1, 2]);

  file.change(3);
  await settle();
  expect(file.started[2].copy).toEqual([1, 2, 3]);
  file.started[2].end();
  await settle();
  // The third copy holds 1 and 2 as well, but their own requests were already rejected.
  expect(file.stored).toEqual([3]);
});
