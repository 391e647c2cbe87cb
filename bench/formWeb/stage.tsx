/** What the form pages share: the stage a screen is shown on, the stored forms, the clock's helpers. */
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { saveRegionBundleToCache } from '../../src/app/templateStore';
import { FormV2Screen } from '../../src/screens/forms';
import { beginFormSession } from '../../src/v2/features/forms/service';
import { setSelectedRegion } from '../../src/v2/state/store';

export interface StoredForm {
  id: string;
  schema: { fields: Record<string, unknown>[] };
  ui: Record<string, unknown>;
}

let show: (element: ReactElement | null) => void = () => undefined;

/** The page's root: it shows what `showOnStage` hands it. */
export function StagePage() {
  const [element, setElement] = useState<ReactElement | null>(null);
  useLayoutEffect(() => {
    show = setElement;
  }, []);
  return <View style={{ flex: 1 }}>{element}</View>;
}

export function showOnStage(element: ReactElement | null): void {
  show(element);
}

export const afterPaint = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A plain screen of text inputs that keeps its values as the form screen does. */
export function PlainScreen({ ids }: { ids: readonly string[] }) {
  const [values, setValues] = useState<Record<string, string>>({});
  return (
    <ScrollView>
      {ids.map((id) => (
        <TextInput
          key={id}
          testID={`field-${id}-input`}
          value={values[id] ?? ''}
          onChangeText={(text) => setValues((current) => ({ ...current, [id]: text }))}
        />
      ))}
    </ScrollView>
  );
}

/** The forms in the device's store of templates, as after a region's download. */
export async function storeForms(forms: StoredForm[]): Promise<void> {
  localStorage.clear();
  setSelectedRegion({ duzey: 'state', id: 7, ad: 'Nord' });
  await saveRegionBundleToCache('STATE:7', 'E', {
    templateVersion: { id: 'tpl', version: 1, signature: '' },
    screens: [{ id: 'home', title: 'Home', buttons: [] }],
    initialScreenId: 'home',
    formBindings: [],
    forms,
    logoBundle: null,
  });
}

/** The app's form screen of a stored form, its session begun as the work list does. */
export function formScreen(formVersionId: string): ReactElement {
  beginFormSession({ kurulumId: '1', formVersionId, templateVersionId: 'v2' });
  return (
    <FormV2Screen
      key={formVersionId}
      formVersionId={formVersionId}
      online={false}
      onClose={() => undefined}
    />
  );
}
