/** How a photo address is requested: the session's headers go only to the back end's own addresses. */
import type { ImageSource } from '../../../platform/imageView';
import { getApiBase, getAuthHeaders, isBackendAddress } from '../../core/apiClient';

/** Whether the address is a web address under the API base, on the back end's own origin. */
function isUnderApiBase(uri: string): boolean {
  const base = getApiBase();
  return (
    /^https?:\/\//.test(uri) && base !== '' && uri.startsWith(`${base}/`) && isBackendAddress(uri)
  );
}

export function imageSource(uri: string): ImageSource {
  return isUnderApiBase(uri) ? { uri, headers: { ...getAuthHeaders() } } : { uri };
}
