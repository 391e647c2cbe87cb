export { resetOfflineQueueForTests } from './offlineQueue';
