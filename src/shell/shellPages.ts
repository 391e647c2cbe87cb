/**
 * The pages opened from the home page's tabs and profile, fetched as one piece: neither the
 * sign-in nor the home page draws them.
 */
export { DraftsScreen } from '../screens/drafts';
export { OutboxScreen } from '../screens/outbox';
export { ProfilePage } from './pages/ProfilePage';
export { SettingsPage } from './pages/settings/SettingsPage';
