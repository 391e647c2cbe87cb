/** The firm's message templates, fetched after sign-in and kept for offline use. */
export {
  TEMPLATES_KEY,
  clearTemplateCache,
  fetchAndCacheTemplates,
  getCachedTemplates,
  getDefaultTemplates,
  isCacheStale,
} from './messageTemplates';
export {
  templateBody,
  templateLabel,
  type TemplateChannel,
  type TemplateLocale,
} from './templateTexts';
export type {
  FirmMessageTemplate,
  FirmMessageTemplateSet,
  LanguageTexts,
} from './messageTemplateTypes';
