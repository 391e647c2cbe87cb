import { keyValueStore } from '../../../platform/keyValueStore';

/** The user's answer to the background-location disclosure. */
export type DisclosureDecision = 'accepted' | 'declined' | 'unset';

export const DISCLOSURE_KEY = 'korva.tracking.bgDisclosure';

export async function getDisclosureDecision(): Promise<DisclosureDecision> {
  try {
    const stored = await keyValueStore.getItem(DISCLOSURE_KEY);
    return stored === 'accepted' || stored === 'declined' ? stored : 'unset';
  } catch {
    return 'unset';
  }
}

// A decision that cannot be stored only means the disclosure shows again next time.
export async function setDisclosureDecision(decision: 'accepted' | 'declined'): Promise<void> {
  try {
    await keyValueStore.setItem(DISCLOSURE_KEY, decision);
  } catch {
    // see above
  }
}

/** Forgets the answer, so that the disclosure shows again. */
export async function resetDisclosure(): Promise<void> {
  try {
    await keyValueStore.removeItem(DISCLOSURE_KEY);
  } catch {
    // see setDisclosureDecision
  }
}
