/** What naming a photo takes of the app around it, read when the photo is named. */
import type { PhotoNamingContext } from '../../../core/composition/photoPath';
import { pathsInUse } from '../../../features/builder-runtime';
import { getState } from '../../state/store';

/**
 * The context with the chosen region's name, the last opened installation and the files the
 * queue still needs; what the context gives itself wins.
 */
export function withAppNaming(context: PhotoNamingContext): PhotoNamingContext {
  const { selectedRegion, lastInstallationContext } = getState();
  return {
    regionName: selectedRegion?.ad,
    lastInstallation: lastInstallationContext,
    pathsInUse,
    ...context,
  };
}
