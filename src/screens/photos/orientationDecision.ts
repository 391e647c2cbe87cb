/**
 * Whether a photo of the other orientation than the settings' goes to the editor, and how:
 * fitted whole with bars, in its own orientation, or not at all.
 */
import { t } from '../../app/i18n';
import type { PhotoSession } from './photoSession';
import { orientationOf, type PhotoOrientation } from '../../v2/features/photos';

export interface OrientationChoice {
  action: 'useLetterbox' | 'usePhotoOrientation' | 'cancel';
  /** With "usePhotoOrientation" only: the photo's own. */
  editorOrientation?: PhotoOrientation;
}

export interface OrientationDecision {
  shouldOpen: boolean;
  editorOrientation?: PhotoOrientation;
}

export interface OrientationQuestion {
  photoOrientation: PhotoOrientation;
  preferredOrientation: PhotoOrientation;
}

/** What the decision needs of the field that runs it. */
export interface OrientationDecisionHost {
  setEditorOrientation(orientation: PhotoOrientation): void;
  /** Shows the prompt and settles with the user's answer. */
  ask(question: OrientationQuestion): Promise<OrientationChoice>;
}

export async function checkPhotoOrientationAndAsk(
  session: PhotoSession,
  preferred: PhotoOrientation,
  host: OrientationDecisionHost,
): Promise<OrientationDecision> {
  const asPreferred = (): OrientationDecision => {
    host.setEditorOrientation(preferred);
    return { shouldOpen: true, editorOrientation: preferred };
  };
  let photoOrientation: PhotoOrientation;
  try {
    const { width, height } = session.metadata;
    if (!width || !height) return asPreferred();
    photoOrientation = orientationOf(width, height);
  } catch {
    return asPreferred();
  }
  if (photoOrientation === preferred) return asPreferred();
  const choice = await host.ask({ photoOrientation, preferredOrientation: preferred });
  if (choice.action === 'useLetterbox') {
    session.useLetterbox = true;
    return asPreferred();
  }
  if (choice.action === 'usePhotoOrientation') {
    const own = choice.editorOrientation ?? photoOrientation;
    host.setEditorOrientation(own);
    return { shouldOpen: true, editorOrientation: own };
  }
  return { shouldOpen: false };
}

const orientationName = (orientation: PhotoOrientation) =>
  t(orientation === 'portrait' ? 'photoResolution.portrait' : 'photoResolution.landscape');

/** The prompt's message from its text; a text without both placeholders is shown as it is. */
export function fillMismatchMessage(
  text: string,
  { photoOrientation, preferredOrientation }: OrientationQuestion,
): string {
  if (!text.includes('{photoOrientation}') || !text.includes('{preferredOrientation}')) return text;
  return text
    .replace('{photoOrientation}', () => orientationName(photoOrientation))
    .replace('{preferredOrientation}', () => orientationName(preferredOrientation));
}
