/** The quick actions of one installation: the modal's router, its views and their helpers. */
export {
  ActionModalRouter,
  VIEW_CHANGE_MS,
  type ActionModalRouterProps,
} from './ActionModalRouter';
export type {
  ActionDraftKey,
  ActionDrafts,
  ActionModalContext,
  ActionViewName,
} from './actionModalContext';
export { ViewHeader, type ViewHeaderProps } from './ViewHeader';
export { MainView, type MainViewProps } from './MainView';
export {
  buildVars,
  normalizeAdres,
  type QuickActionsInstallation,
  type TemplateVars,
} from './addressText';
export { AppointmentInfoView, type AppointmentInfoViewProps } from './AppointmentInfoView';
export { AddNoteView, type AddNoteViewProps } from './AddNoteView';
export { StatusChangeView, type StatusChangeViewProps } from './StatusChangeView';
export {
  CUSTOM_NOTE_KEY,
  NOTE_TEMPLATE_KEYS,
  isApptStatus,
  translateStatus,
  type NoteTemplate,
} from './statusHelpers';
export { useNoteTemplates } from './useNoteTemplates';
export {
  BerlinDateTime10MinPicker,
  type BerlinDateTime10MinPickerProps,
} from './picker/BerlinDateTime10MinPicker';
export { parseYmd } from './picker/pickerSelection';
export { ContactIconBar, type ContactIconBarProps } from './contact/ContactIconBar';
export { type ContactOption, buildEmailOptions, buildPhoneOptions } from './contact/contactOptions';
export { normalizePhoneE164 } from './contact/phoneNumber';
export { renderTemplate } from './contact/renderTemplate';
export {
  isWhatsAppInstalled,
  openMail,
  openSMS,
  openTel,
  openWhatsApp,
} from './contact/contactAddresses';
export { PhoneActionSheet, type PhoneActionSheetProps } from './contact/PhoneActionSheet';
export {
  MessageTemplateActionSheet,
  type MessageTemplateActionSheetProps,
} from './contact/MessageTemplateActionSheet';
export { MailIcon, MessageIcon, PhoneIcon, WhatsAppIcon } from './contact/ContactGlyphs';
