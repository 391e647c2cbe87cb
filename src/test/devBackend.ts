import { startDevServer, type DevServer } from '../../devserver/server';
import { logoCache } from '../app/logoCache';
import { encryptedStorage } from '../core/storage/encryptedStorage';
import { resetHostPlatform } from '../platform/testing';
import { clearReplyCache } from '../v2/core/apiClient';
import { resetOfflineQueueForTests } from '../features/builder-runtime/offlineQueue';
import { resetUploadEngineForTests } from '../features/builder-runtime/uploadEngine';
import { resetApiBaseForTests } from '../v2/core/apiBase';
import { resetOfflineFacadeForTests } from '../v2/features/offline/testing';
import { resetServerHealthForTests } from '../v2/core/serverHealth';
import { resetSessionRenewalForTests } from '../v2/features/auth/session';
import { resetSessionLifecycleForTests } from '../v2/features/auth/sessionLifecycle';
import { resetMessageTemplatesForTests } from '../v2/features/firma/messageTemplates';
import { resetSupportUnreadStoreForTests } from '../v2/features/support/unreadStore';
import { resetStateForTests } from '../v2/state/store';

type Globals = { __API_BASE?: string };

/** Every in-memory service back at its starting state, as in a process that has just started. */
export function resetProcessMemory(): void {
  resetStateForTests();
  resetApiBaseForTests();
  resetSessionRenewalForTests();
  resetSessionLifecycleForTests();
  resetServerHealthForTests();
  resetOfflineQueueForTests();
  resetUploadEngineForTests();
  resetOfflineFacadeForTests();
  resetMessageTemplatesForTests();
  resetSupportUnreadStoreForTests();
  clearReplyCache();
  encryptedStorage.closeForTests();
  logoCache.resetForTests();
}

/**
 * Empty device stores, every in-memory service at its start, a new test back end, and the app
 * pointed at it: what a new process meets. Pair it with `stopFreshBackend`.
 */
export async function startFreshBackend(): Promise<DevServer> {
  resetHostPlatform();
  resetProcessMemory();
  const server = await startDevServer();
  (globalThis as Globals).__API_BASE = server.baseUrl;
  return server;
}

export async function stopFreshBackend(server: DevServer | null): Promise<void> {
  resetServerHealthForTests();
  delete (globalThis as Globals).__API_BASE;
  await server?.stop();
}

/** A fresh test back end per test (see `startFreshBackend`). */
export function withDevBackend(): () => DevServer {
  let server: DevServer | null = null;
  beforeEach(async () => {
    server = await startFreshBackend();
  });
  afterEach(async () => {
    await stopFreshBackend(server);
    server = null;
  });
  return () => {
    if (!server) throw new Error('The test back end runs only inside a test');
    return server;
  };
}
