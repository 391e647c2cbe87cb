/**
 * The system's document picker: one file of any kind, copied into the app's caches. Host
 * implementation: in a browser a file input, the chosen file written into the host file tree;
 * in the tests a queue of answers that a test fills.
 */
import { chooseBrowserFiles, inBrowser, storeInHostCache } from './browserFiles';

/** The chosen file as the platform reports it; what it does not report is absent or null. */
export interface PlatformPickedDocument {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
}

export interface PlatformDocumentAnswer {
  canceled: boolean;
  assets: PlatformPickedDocument[];
}

export interface PlatformDocumentPicker {
  /** Rejects when the platform picker fails. */
  pick(): Promise<PlatformDocumentAnswer>;
}

// A promise keeps the picker open until it settles, as a user still choosing would.
type HostAnswer = PlatformDocumentAnswer | Error | Promise<PlatformDocumentAnswer>;

let answers: HostAnswer[] = [];
let picks = 0;

async function browserPick(): Promise<PlatformDocumentAnswer> {
  const [file] = await chooseBrowserFiles({ accept: '*/*', multiple: false });
  if (!file) return { canceled: true, assets: [] };
  const { uri } = await storeInHostCache(file, 'DocumentPicker');
  return {
    canceled: false,
    assets: [{ uri, name: file.name || null, mimeType: file.type || null, size: file.size }],
  };
}

export const documentPicker: PlatformDocumentPicker = {
  async pick() {
    picks += 1;
    const answer = await answers.shift();
    if (answer instanceof Error) throw answer;
    if (answer) return { canceled: answer.canceled, assets: answer.assets.map((a) => ({ ...a })) };
    if (inBrowser()) return browserPick();
    return { canceled: true, assets: [] };
  },
};

/** Host only: what the next pick answers (an error: the picker fails). Unanswered: cancelled. */
export function answerHostDocumentPicker(answer: HostAnswer): void {
  answers.push(answer);
}

/** Host only: how many picks were asked for since the last reset. */
export function hostDocumentPicks(): number {
  return picks;
}

export function resetHostDocumentPicker(): void {
  answers = [];
  picks = 0;
}
