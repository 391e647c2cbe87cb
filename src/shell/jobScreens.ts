/**
 * The job screens, fetched as one piece: the installations list, the form and photo capture
 * share most of their code (fields, photos, the photo editor, the gesture library).
 */
export { CameraScreen, ResolutionSettingsModal } from '../screens/photos';
export { FormV2Screen } from '../screens/forms';
export { InstallationsListScreen } from '../screens/installations';
