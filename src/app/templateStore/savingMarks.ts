/**
 * The mark a region save leaves until it has ended: its bundle in every layer and the drafts on
 * its forms. A mark found at a start names a save that the app did not live through.
 */
import { savingMarkKey, TPL_KEYS } from './keys';
import { keysWithPrefix, readJson, removeKey, writeTextReporting, type Written } from './kvJson';
import { isRecord, recordsIn, textOf } from '../../utils/jsonReaders';

export interface MarkedForm {
  id: string;
  formDefinitionId: string;
}

export interface SavingMark {
  /** The signed-in account of the save: the drafts that move are its own. */
  account: string;
  /** Each form of the bundle being replaced and of the new one: drafts may be on either. */
  forms: MarkedForm[];
  /** The layers hold one bundle again; only the account's drafts are left to follow it. */
  layersAgree?: boolean;
}

/** The forms of the lists that have a version id and a definition id. */
export function markedForms(...lists: unknown[]): MarkedForm[] {
  const forms: MarkedForm[] = [];
  for (const list of lists) {
    for (const form of recordsIn(list)) {
      const id = textOf(form.id);
      const formDefinitionId = textOf(form.formDefinitionId ?? form.definitionId);
      if (id && formDefinitionId) forms.push({ id, formDefinitionId });
    }
  }
  return forms;
}

export async function writeSavingMark(regionKey: string, mark: SavingMark): Promise<Written> {
  return writeTextReporting(savingMarkKey(regionKey), JSON.stringify(mark));
}

export async function removeSavingMark(regionKey: string): Promise<void> {
  await removeKey(savingMarkKey(regionKey));
}

function markFrom(value: unknown): SavingMark | null {
  if (!isRecord(value)) return null;
  return {
    account: textOf(value.account),
    forms: markedForms(value.forms),
    layersAgree: value.layersAgree === true,
  };
}

/** Every region with a mark; null for a mark that cannot be read, which still names its region. */
export async function readSavingMarks(): Promise<[string, SavingMark | null][]> {
  const marks: [string, SavingMark | null][] = [];
  for (const key of await keysWithPrefix(TPL_KEYS.savingMarkPrefix)) {
    const regionKey = key.slice(TPL_KEYS.savingMarkPrefix.length);
    marks.push([regionKey, markFrom(await readJson<unknown>(key, null))]);
  }
  return marks;
}
