/**
 * The components that draw each widget row. A row whose component is not listed here is drawn
 * by the fallback text field until its widget is plugged in.
 */
import type { ComponentType } from 'react';

import {
  AgreementField,
  ChainDataField,
  CheckboxField,
  DateField,
  DateTimeField,
  EmailField,
  FileField,
  MultiSelectField,
  NumberField,
  PhoneField,
  RadioField,
  SelectField,
  SignatureField,
  TextAreaField,
  TemplateModal,
  TextField,
  ToggleField,
} from '../../fields';
import { AutoPhotoCard } from './AutoPhotoCard';
import { HeadingField, SubheadingField } from './HeadingField';
import { PhotoPickerWidget, RepeatingPhotoWidget } from './photoWidgets';
import { LocationPlaceholder, NoteText, ScannerPlaceholder, SectionLabel } from './StaticBlocks';
import { TemplateButton } from './TemplateButton';
import type { FormValues } from '../../../v2/features/forms';
import type { WidgetName } from './widgetTable';

export type WidgetComponent = ComponentType<Record<string, unknown>>;

// Each widget checks its own props; the table hands every one the props its row names.
const widget = (component: unknown) => component as WidgetComponent;

export const WIDGET_COMPONENTS: Readonly<Partial<Record<WidgetName, WidgetComponent>>> = {
  TextField: widget(TextField),
  EmailField: widget(EmailField),
  PhoneField: widget(PhoneField),
  NumberField: widget(NumberField),
  TextAreaField: widget(TextAreaField),
  ToggleField: widget(ToggleField),
  DateField: widget(DateField),
  DateTimeField: widget(DateTimeField),
  SelectField: widget(SelectField),
  MultiSelectField: widget(MultiSelectField),
  PhotoPickerField: widget(PhotoPickerWidget),
  RepeatingPhotoField: widget(RepeatingPhotoWidget),
  RadioField: widget(RadioField),
  CheckboxField: widget(CheckboxField),
  AgreementField: widget(AgreementField),
  HeadingField: widget(HeadingField),
  SubheadingField: widget(SubheadingField),
  SectionLabel: widget(SectionLabel),
  ScannerPlaceholder: widget(ScannerPlaceholder),
  LocationPlaceholder: widget(LocationPlaceholder),
  NoteText: widget(NoteText),
  AutoPhotoCard: widget(AutoPhotoCard),
  TemplateButton: widget(TemplateButton),
  FileField: widget(FileField),
  SignatureField: widget(SignatureField),
  ChainDataField: widget(ChainDataField),
};

/** What the renderer hands the template wizard of the field kit. */
export interface TemplateWizardProps {
  visible: boolean;
  templateKey: string;
  templateFields: unknown[];
  templateLogic: Readonly<Record<string, unknown>>;
  initialValues: FormValues;
  autoPhotoFieldId?: string;
  onClose: () => void;
  onComplete: (answers: unknown) => void;
}

/** The template wizard. */
export const TEMPLATE_WIZARD: ComponentType<TemplateWizardProps> = TemplateModal;
