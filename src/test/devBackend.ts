import { startDevServer, type DevServer } from '../../devserver/server';
import { logoCache } from '../app/logoCache';
import { encryptedStorage } from '../core/storage/encryptedStorage';
import { resetHostPlatform } from '../platform/testing';
import { clearReplyCache } from '../v2/core/apiClient';
import { resetOfflineQueueForTests } from '../features/builder-runtime/offlineQueue';
import { resetApiBaseForTests } from '../v2/core/apiBase';
import { resetOfflineFacadeForTests } from '../v2/features/offline/testing';
import { resetServerHealthForTests } from '../v2/core/serverHealth';
import { resetSessionRenewalForTests } from '../v2/features/auth/session';
import { resetSessionLifecycleForTests } from '../v2/features/auth/sessionLifecycle';
import { resetMessageTemplatesForTests } from '../v2/features/firma/messageTemplates';
import { resetSupportUnreadStoreForTests } from '../v2/features/support/unreadStore';
import { resetStateForTests } from '../v2/state/store';

type Globals = { __API_BASE?: string };

/**
 * A fresh test back end per test, with the app pointed at it and every in-memory service back
 * at its starting state.
 */
export function withDevBackend(): () => DevServer {
  let server: DevServer | null = null;
  beforeEach(async () => {
    resetHostPlatform();
    resetStateForTests();
    resetApiBaseForTests();
    resetSessionRenewalForTests();
    resetSessionLifecycleForTests();
    resetServerHealthForTests();
    resetOfflineQueueForTests();
    resetOfflineFacadeForTests();
    resetMessageTemplatesForTests();
    resetSupportUnreadStoreForTests();
    clearReplyCache();
    encryptedStorage.closeForTests();
    logoCache.resetForTests();
    server = await startDevServer();
    (globalThis as Globals).__API_BASE = server.baseUrl;
  });
  afterEach(async () => {
    resetServerHealthForTests();
    delete (globalThis as Globals).__API_BASE;
    await server?.stop();
    server = null;
  });
  return () => {
    if (!server) throw new Error('The test back end runs only inside a test');
    return server;
  };
}
