/**
 * The test back end in a process of its own, for benchmarks whose figure is the time the app's
 * process spends: the server's work of receiving the bytes stays out of it. Prints one JSON
 * line {baseUrl, email, password} and stops when its standard input ends.
 * Run: tsx bench/devServerProcess.ts [--remote-uploads]
 */
import { mediaLedgerOf } from '../devserver/routes/media';
import { startDevServer } from '../devserver/server';

async function main(): Promise<void> {
  const server = await startDevServer();
  if (process.argv.includes('--remote-uploads')) {
    mediaLedgerOf(server.control).uploadMode = 'remote';
  }
  const [user] = server.fixtures.users;
  process.stdout.write(
    `${JSON.stringify({ baseUrl: server.baseUrl, email: user.email, password: user.password })}\n`,
  );
  process.stdin.resume();
  process.stdin.on('end', () => {
    server.stop().finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error('[BENCH] The test back end did not start', error);
  process.exit(1);
});
