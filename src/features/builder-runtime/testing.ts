export { replaceQueue, resetOfflineQueueForTests } from './offlineQueue';
export { readStoredQueue } from './queueRows';
