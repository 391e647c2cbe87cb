/** Finds the screen's form version in the selected region's cached bundle and hands it out. */
import { t } from '../../app/i18n';
import { showToast } from '../../ui/feedback/toastChannel';
import { getFormDefinitionByVersionId } from '../../v2/features/templates/service';
import {
  setOptionalPhotoNamingFieldIds,
  setPhotoNamingFieldIds,
} from '../../v2/features/forms/service';
import { isRecord } from '../../utils/jsonReaders';
import { logger } from '../../utils/logger';
import type { FormScreenState, FormSchema } from './formScreenState';
import type { InstallationDataMapping } from './installationDataMapping';

const log = logger('FORM');

export const CLOSE_AFTER_NOT_FOUND_MS = 2000;

function handOver(ids: unknown, hand: (ids: string[]) => void, name: string): void {
  if (!Array.isArray(ids)) return;
  try {
    hand(ids.map(String));
  } catch (error) {
    log.warn('Photo naming fields not handed over', { name, error: String(error) });
  }
}

/**
 * Loads the definition of `formVersionId`. An answer for a form version the screen no longer
 * shows is dropped, so the latest load wins whatever order the answers come in.
 */
export async function loadFormDefinition(
  screen: FormScreenState,
  formVersionId: string,
): Promise<void> {
  try {
    const definition = await getFormDefinitionByVersionId(formVersionId);
    if (screen.formVersionId() !== formVersionId) return;
    if (!definition || !isRecord(definition.schema)) {
      log.error('❌ Form not found in bundle:', { formVersionId });
      showToast(t('formNotFound'), 'error');
      setTimeout(() => screen.close(), CLOSE_AFTER_NOT_FOUND_MS);
      return;
    }
    handOver(definition.ui.photoNamingFieldIds, setPhotoNamingFieldIds, 'photoNamingFieldIds');
    handOver(
      definition.ui.optionalPhotoNamingFieldIds,
      setOptionalPhotoNamingFieldIds,
      'optionalPhotoNamingFieldIds',
    );
    const mapping = isRecord(definition.kurulumVeriEslestirmeJson)
      ? (definition.kurulumVeriEslestirmeJson as InstallationDataMapping)
      : undefined;
    screen.setDefinition(definition.schema as FormSchema, definition.ui, mapping);
  } catch (error) {
    log.warn('Definition load failed', { formVersionId, error: String(error) });
  }
}
