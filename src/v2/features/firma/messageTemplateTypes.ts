export interface LanguageTexts {
  de: string;
  en: string;
  tr: string;
}

/** One short customer message of the firm, in three languages and two channels. */
export interface FirmMessageTemplate {
  id: string;
  isDefault: boolean;
  sortOrder: number;
  labels: LanguageTexts;
  whatsapp: LanguageTexts;
  sms: LanguageTexts;
}

/** Templates in ascending sort order; never empty once normalised. */
export interface FirmMessageTemplateSet {
  templates: FirmMessageTemplate[];
}
