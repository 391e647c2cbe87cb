import path from 'node:path';

import { DEMO_PASSWORD } from './fixtures';
import { startDevServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  const server = await startDevServer({ port, webRoot: path.join(__dirname, '..', 'dist') });
  const [user] = server.fixtures.users;
  console.log(`[DEMO] App:      ${server.origin}/`);
  console.log(`[DEMO] Back end: ${server.baseUrl}`);
  console.log(`[DEMO] Sign in:  ${user.email} / ${DEMO_PASSWORD}`);
  const stop = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
