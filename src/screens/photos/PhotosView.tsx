import { CompletedPhotosView } from './CompletedPhotosView';
import { EditablePhotosView, type EditablePhotosViewProps } from './EditablePhotosView';
import { isCompleted } from './photoSlotFields';

export type PhotosViewProps = EditablePhotosViewProps;

/** An installation's photos in the quick actions: the server's when finished, else the slots. */
export function PhotosView(props: PhotosViewProps) {
  return isCompleted(props.installation) ? (
    <CompletedPhotosView ctx={props.ctx} installation={props.installation} />
  ) : (
    <EditablePhotosView {...props} />
  );
}
