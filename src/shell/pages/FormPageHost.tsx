import { KorvaMobileApp } from '../../app/korvaMobileApp';
import { ScreenBoundary } from '../../ui/feedback/ScreenBoundary';
import { FormV2Screen } from '../lazyScreens';
import { closeForm, type ShellState } from '../shellState';
import type { ShellAccess } from '../signInFlow';

export interface FormPageHostProps {
  shell: ShellAccess;
  state: ShellState;
}

/** A read-only form closes only once its session has ended; a writable one asks on its own. */
export async function closeFormPage(shell: ShellAccess): Promise<void> {
  if (shell.get().readOnly) {
    let ended = false;
    try {
      ended = await KorvaMobileApp.getInstance().backFromForm();
    } catch {
      ended = false;
    }
    if (!ended) return;
  }
  shell.update((current) => ({ ...closeForm(current), activeTab: 'home' }));
}

/** The form page: each installation and form version gets a fresh form screen. */
export function FormPageHost({ shell, state }: FormPageHostProps) {
  const params = state.formParams;
  const close = () => void closeFormPage(shell);
  return (
    <ScreenBoundary
      key={`${params?.kurulumId ?? ''}:${params?.formVersionId ?? ''}`}
      name="form"
      onBack={close}
    >
      <FormV2Screen
        formVersionId={params?.formVersionId ?? ''}
        address={params?.address ?? ''}
        online={state.online}
        readOnly={state.readOnly}
        onClose={close}
      />
    </ScreenBoundary>
  );
}
