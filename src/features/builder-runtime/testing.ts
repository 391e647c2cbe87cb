export { resetOfflineQueueForTests } from './offlineQueue';
export { readStoredQueue } from './queueRows';
