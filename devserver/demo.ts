/*
 * Starts the development server on the port that PORT gives, with the `dist` folder beside this
 * folder as its web root, then prints its addresses and one sample sign-in. It runs until SIGINT
 * or SIGTERM stops the server. An unusable PORT or a failed start ends the process with one line
 * and exit code 1.
 */
import path from 'node:path';

import { DEMO_HOST, listenProblem, readDemoPort } from './demoPort';
import { DEMO_PASSWORD } from './fixtures';
import { startDevServer, type DevServer } from './server';

/**
 * The `never` return type lets the compiler treat `chosen.port` and `server` as set after the
 * calls in main.
 */
function fail(problem: string): never {
  console.error(problem);
  process.exit(1);
}

async function main(): Promise<void> {
  const chosen = readDemoPort(process.env.PORT);
  if ('problem' in chosen) fail(chosen.problem);
  let server: DevServer;
  try {
    server = await startDevServer({
      port: chosen.port,
      host: DEMO_HOST,
      webRoot: path.join(__dirname, '..', 'dist'),
    });
  } catch (error) {
    fail(listenProblem(chosen.port, error));
  }
  const [user] = server.fixtures.users;
  console.log(`[DEMO] App:      ${server.origin}/`);
  console.log(`[DEMO] Back end: ${server.baseUrl}`);
  console.log(`[DEMO] Sign in as ${user.adSoyad ?? user.email}: ${user.email} / ${DEMO_PASSWORD}`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
