/**
 * The photo fields as the renderer draws them: each gets the whole form values for photo naming
 * and its naming-field check, through context, so other cells stay untouched while the form is
 * typed in.
 */
import {
  PhotoPickerField,
  RepeatingPhotoField,
  type PhotoPickerFieldProps,
  type RepeatingPhotoFieldProps,
} from '../../photos';
import { useRendererServices } from './rendererServices';

export function PhotoPickerWidget(props: Omit<PhotoPickerFieldProps, 'formValues'>) {
  const { values } = useRendererServices();
  return <PhotoPickerField {...props} formValues={values} />;
}

export function RepeatingPhotoWidget(props: Omit<RepeatingPhotoFieldProps, 'formValues'>) {
  const { values } = useRendererServices();
  return <RepeatingPhotoField {...props} formValues={values} />;
}
