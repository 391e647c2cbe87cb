import type { KorvaMobileApp } from './korvaMobileApp';
import { isRecord, foldedText } from '../../utils/jsonReaders';

/** The form bound to an installation type in the facade's bundle. */
export interface CachedForm {
  mapping: { formId: unknown; formName: unknown };
  formDefinition: {
    id: unknown;
    formDefinitionId: unknown;
    name: unknown;
    version: unknown;
    schema: unknown;
    ui: unknown;
  };
}

function typeNameOf(app: KorvaMobileApp, typeIdOrName: string | number): string | undefined {
  const digits = typeof typeIdOrName === 'number' || /^\d+$/.test(typeIdOrName.trim());
  if (!digits) return typeIdOrName;
  const key = String(Number(typeIdOrName));
  return Object.hasOwn(app.installationTypeMap, key) ? app.installationTypeMap[key] : undefined;
}

export function getCachedForm(
  app: KorvaMobileApp,
  typeIdOrName: string | number,
): CachedForm | null {
  const bundle: Record<string, unknown> | null = app.bundle;
  const name = typeNameOf(app, typeIdOrName);
  if (!bundle || !name) return null;
  const tv = isRecord(bundle.templateVersion) ? bundle.templateVersion : {};
  const bindings = Array.isArray(tv.formBindings) ? tv.formBindings : bundle.formBindings;
  const binding = (Array.isArray(bindings) ? bindings : []).find(
    (candidate) =>
      isRecord(candidate) && foldedText(candidate.installationType) === foldedText(name),
  );
  if (!isRecord(binding) || binding.formVersionId === undefined) return null;
  const forms = Array.isArray(bundle.forms) ? bundle.forms : [];
  const form = forms.find(
    (candidate) =>
      isRecord(candidate) && foldedText(candidate.id) === foldedText(binding.formVersionId),
  );
  if (!isRecord(form)) return null;
  return {
    mapping: { formId: form.id, formName: form.name },
    formDefinition: {
      id: form.id,
      formDefinitionId: form.formDefinitionId,
      name: form.name,
      version: form.version,
      schema: form.schema,
      ui: form.ui,
    },
  };
}
