/** The firm's message templates, fetched after sign-in and kept for offline use. */
export {
  TEMPLATES_KEY,
  clearTemplateCache,
  fetchAndCacheTemplates,
  getCachedTemplates,
  getDefaultTemplates,
} from './messageTemplates';
export type {
  FirmMessageTemplate,
  FirmMessageTemplateSet,
  LanguageTexts,
} from './messageTemplateTypes';
