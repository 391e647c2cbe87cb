/** The Drafts screen. */
export { DraftsScreen, type DraftsScreenProps } from './DraftsScreen';
