/** One file from the system's document picker, in the record the image library answers with. */
import { documentPicker } from '../../platform/documentPicker';
import type { PickedFile } from './fileRules';

export interface DocumentPickResult {
  didCancel: boolean;
  assets?: PickedFile[];
}

/** Rejects when the picker fails. */
export async function pickDocument(): Promise<DocumentPickResult> {
  const answer = await documentPicker.pick();
  if (answer.canceled) return { didCancel: true };
  return {
    didCancel: false,
    assets: answer.assets.map((asset) => ({
      uri: asset.uri,
      fileName: asset.name ?? undefined,
      type: asset.mimeType ?? undefined,
      fileSize: asset.size ?? undefined,
    })),
  };
}
