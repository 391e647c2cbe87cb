/** What the photos view reads of an installation of the work list; the rest goes into the session. */
export interface PhotosViewInstallation {
  id?: unknown;
  kurulumId?: unknown;
  formVersionId?: unknown;
  durum?: unknown;
}

export type PhotoPickSource = 'camera' | 'gallery';

/** Asks the host to fill one slot; `holdsList` tells a list field from a single photo field. */
export type RequestEditor = (
  source: PhotoPickSource,
  fieldId: string,
  slotIndex: number,
  fieldLabel: string,
  holdsList: boolean,
) => void;

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const installationIdOf = (installation: PhotosViewInstallation): string =>
  textOf(installation.id ?? installation.kurulumId);

export const formVersionIdOf = (installation: PhotosViewInstallation): string =>
  textOf(installation.formVersionId);
