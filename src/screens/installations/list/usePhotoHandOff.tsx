/**
 * The list's side of the photos view: a slot's camera or gallery press closes the quick
 * actions, takes or picks the photo, shows the editor, writes the edited photo into the pair's
 * session and opens the quick actions again on the photos view, whatever happened.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { CompletePhotoEditor, type EditorSaveResult } from '../../photoEditor';
import { type PhotoOrientation, windowOrientation } from '../../../v2/features/photos';
import { OrientationAnimation, type PhotoSession, type RequestEditor } from '../../photos';
import type { InstallationListItem } from '../../../v2/features/installations';
import {
  backToPhotos,
  keepEditedPhoto,
  photoPairOf,
  runPhotoHandOff,
  type HandOffScreen,
  type PhotoTarget,
} from './photoHandOff';

/**
 * The list may pass a new object on each render: the hook copies it into a ref after every commit,
 * so the callbacks need not be stable.
 */
export interface PhotoHandOffHost {
  selected: InstallationListItem | null;
  regionKey?: string;
  hideActions: () => void;
  showPhotosView: () => void;
}

interface EditorState {
  photo: PhotoSession;
  orientation: PhotoOrientation;
}

export function usePhotoHandOff(host: PhotoHandOffHost): {
  requestEditor: RequestEditor;
  layer: ReactNode;
} {
  const [overlay, setOverlay] = useState<PhotoOrientation | null>(null);
  const [editor, setEditor] = useState<EditorState | null>(null);
  const [target, setTarget] = useState<PhotoTarget | null>(null);
  // A hand-off outlives the render that started it; reading the host through this ref gives it the
  // current selection and callbacks instead of those its closure captured.
  const latest = useRef(host);
  // It has no dependency list, so it runs after every commit, and as a layout effect it does so
  // before passive effects.
  useLayoutEffect(() => {
    latest.current = host;
  });

  // Rebuilt on each render, yet a running hand-off can keep the object it got: its functions reach
  // only state setters and the ref.
  const screen: HandOffScreen = {
    hideActions: () => latest.current.hideActions(),
    showPhotosView: () => latest.current.showPhotosView(),
    windowOrientation,
    showOverlay: (orientation) => setOverlay(orientation),
    hideOverlay: () => setOverlay(null),
    showEditor: (photo, orientation) => setEditor({ photo, orientation }),
  };

  const requestEditor: RequestEditor = (source, fieldId, slotIndex, fieldLabel, holdsList) => {
    // The slot is stored before the hand-off starts, because `showEditor` receives just the photo
    // and its orientation; the editor's slot props and `save` read the slot from here.
    setTarget({ fieldId, slotIndex, fieldLabel, holdsList });
    void runPhotoHandOff(source, screen);
  };

  const finish = () => {
    setEditor(null);
    setTarget(null);
    void backToPhotos(screen);
  };

  const save = async (result: EditorSaveResult) => {
    // Selection and slot are both taken before the await, so a selection that changes during the
    // write does not redirect the photo.
    const selected = latest.current.selected;
    const slot = target;
    setEditor(null);
    // `finally` leads back to the photos view when the write throws, and also when a missing
    // selection, pair or slot means that nothing is written.
    try {
      const pair = selected && photoPairOf(selected, latest.current.regionKey);
      if (pair && slot) await keepEditedPhoto(pair, slot, result);
    } finally {
      finish();
    }
  };

  const slot = target;
  // The editor counts slots from one: `slotIndex` 2 becomes `slotNumber` 3. Only a `holdsList` of
  // exactly false gives 'photo'; without a target the type is 'repeatingPhoto'.
  const layer = (
    <>
      <OrientationAnimation
        visible={overlay !== null}
        orientation={overlay ?? 'landscape'}
        onDismiss={() => setOverlay(null)}
      />
      {editor ? (
        <CompletePhotoEditor
          visible
          sessionData={editor.photo}
          kurulumSnapshot={host.selected ? { ...host.selected } : undefined}
          regionKey={host.regionKey}
          fieldId={slot?.fieldId ?? 'photo'}
          slotNumber={(slot?.slotIndex ?? 0) + 1}
          fieldLabel={slot?.fieldLabel}
          fieldType={slot?.holdsList === false ? 'photo' : 'repeatingPhoto'}
          editorOrientation={editor.orientation}
          onClose={finish}
          onSave={(result) => void save(result)}
        />
      ) : null}
    </>
  );
  return { requestEditor, layer };
}
