/**
 * What the auto-photo card and the template button reach beyond their own field: every value
 * of the form, writes under other keys, and the renderer's template wizard and reset
 * confirmation. Given through context, so these widgets follow other fields' values while the
 * other cells stay untouched.
 */
import { createContext, useContext } from 'react';

import type { SchemaField } from './fieldSettings';
import type { FormValues } from './valueText';
import type { PhotoSession } from './widgetTable';

/** A template wizard to be shown with the answers it starts from. */
export interface TemplateLaunch {
  fieldKey: string;
  templateKey: string;
  templateFields: unknown[];
  templateLogic: Readonly<Record<string, unknown>>;
  initialValues: FormValues;
  autoPhotoFieldId?: string;
}

/** An auto-photo whose template is to be answered again, once the user confirms. */
export interface ResetRequest {
  autoPhotoFieldId: string;
  autoPhotoValue: unknown;
  templateButton: SchemaField;
  templateFields: unknown[];
  templateLogic: Readonly<Record<string, unknown>>;
}

export interface RendererServices {
  values: FormValues;
  readOnly: boolean;
  schemaFields: readonly SchemaField[];
  photoSession: PhotoSession;
  writeKey: (key: string, value: unknown) => void;
  launchTemplate: (launch: TemplateLaunch) => void;
  askReset: (request: ResetRequest) => void;
}

export const RendererServicesContext = createContext<RendererServices | null>(null);

export function useRendererServices(): RendererServices {
  const services = useContext(RendererServicesContext);
  if (!services) throw new Error('Auto-photo and template widgets draw only inside the renderer');
  return services;
}
