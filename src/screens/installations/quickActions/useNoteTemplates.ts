import { useState } from 'react';

import { noteTemplates, type NoteTemplate } from './statusHelpers';

/** The note templates, worked out once when the view opens. */
export function useNoteTemplates(): NoteTemplate[] {
  const [templates] = useState(noteTemplates);
  return templates;
}
