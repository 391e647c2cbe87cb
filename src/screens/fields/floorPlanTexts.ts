/** The floor-plan questionnaire's own texts, in the three languages. */
import type { TriText } from './templateText';

/**
 * Each entry carries the same text under tr, de and en, so a new one needs all three. The
 * `satisfies` check makes the compiler refuse an entry that does not fit TriText, yet the object
 * keeps its exact entry names, so a misspelt name at a point of use fails to compile instead of
 * reading as undefined. `{max}` in `beyondLimit` is plain text here, and nothing in this table
 * fills it in. Whoever shows the message has to replace it, so the marker must stay spelled alike
 * in all three languages. With 100 put in, the English text reads "Please enter at most 100".
 */
export const FLOOR_PLAN_TEXTS = {
  building: { tr: 'Bina Görünümü', de: 'Gebäudeansicht', en: 'Building View' },
  back: { tr: 'Geri', de: 'Zurück', en: 'Back' },
  chooseFloors: {
    tr: 'Kat sayısını seçin',
    de: 'Anzahl der Etagen wählen',
    en: 'Select number of floors',
  },
  enterFloors: {
    tr: 'Kat bilgilerini girin',
    de: 'Etageninformationen eingeben',
    en: 'Enter floor information',
  },
  beyondLimit: {
    tr: 'Lütfen en fazla {max} girin',
    de: 'Bitte höchstens {max} eingeben',
    en: 'Please enter at most {max}',
  },
  capturing: {
    tr: 'Fotoğraf çekiliyor...',
    de: 'Foto wird aufgenommen...',
    en: 'Capturing photo...',
  },
  captured: { tr: 'Fotoğraf Çekildi!', de: 'Foto aufgenommen!', en: 'Photo Captured!' },
  capturedLine: {
    tr: 'Kat planı fotoğrafı başarıyla kaydedildi',
    de: 'Grundrissfoto erfolgreich gespeichert',
    en: 'Floor plan photo saved successfully',
  },
  failed: {
    tr: 'Fotoğraf oluşturulamadı',
    de: 'Foto konnte nicht erstellt werden',
    en: 'Photo could not be created',
  },
  retry: { tr: 'Tekrar dene', de: 'Erneut versuchen', en: 'Try again' },
  withoutPhoto: {
    tr: 'Fotoğrafsız devam et',
    de: 'Ohne Foto fortfahren',
    en: 'Continue without photo',
  },
  ready: { tr: 'Kat planı hazır', de: 'Grundriss fertig', en: 'Floor plan ready' },
  readyLine: {
    tr: 'Cevaplar forma aktarılabilir',
    de: 'Die Antworten können ins Formular übernommen werden',
    en: 'The answers can be taken into the form',
  },
  view: { tr: 'Görüntüle', de: 'Anzeigen', en: 'View' },
  editAgain: { tr: 'Yeniden Düzenle', de: 'Neu bearbeiten', en: 'Edit Again' },
  sure: { tr: 'Emin misiniz?', de: 'Sind Sie sicher?', en: 'Are you sure?' },
  startOverMessage: {
    tr: 'Fotoğraf silinecek ve yeniden başlayacaksınız. Devam etmek istiyor musunuz?',
    de: 'Das Foto wird gelöscht und Sie beginnen von vorne. Möchten Sie fortfahren?',
    en: 'The photo will be deleted and you will start over. Do you want to continue?',
  },
  cancel: { tr: 'İptal', de: 'Abbrechen', en: 'Cancel' },
  yes: { tr: 'Evet', de: 'Ja', en: 'Yes' },
} satisfies Record<string, TriText>;
