/**
 * What the auto-photo card and the template button reach beyond their own field: every value
 * of the form, writes under other keys, and the renderer's template wizard and reset
 * confirmation. Given through context, so these widgets follow other fields' values while the
 * other cells stay untouched. The values come through a feed, not the context's value: a new
 * context value on every keystroke would make React search every cell for readers.
 */
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import type { SchemaField } from './fieldSettings';
import type { FormValues } from '../../../v2/features/forms';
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

/** The form values of the renderer's last draw, for the widgets that read other fields. */
export class ValuesFeed {
  private readonly listeners = new Set<() => void>();

  constructor(private values: FormValues) {}

  readonly read = (): FormValues => this.values;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  publish(values: FormValues): void {
    if (values === this.values) return;
    this.values = values;
    for (const listener of this.listeners) listener();
  }
}

export interface RendererHub {
  services: Omit<RendererServices, 'values'>;
  feed: ValuesFeed;
}

export const RendererServicesContext = createContext<RendererHub | null>(null);

const NO_FEED = new ValuesFeed({});

export function useRendererServices(): RendererServices {
  const hub = useContext(RendererServicesContext);
  const feed = hub?.feed ?? NO_FEED;
  const values = useSyncExternalStore(feed.subscribe, feed.read);
  const services = useMemo(() => hub && { ...hub.services, values }, [hub, values]);
  if (!services) throw new Error('Auto-photo and template widgets draw only inside the renderer');
  return services;
}
