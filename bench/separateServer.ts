/*
 * Runs the test back end as a child process and talks to it through pipes: its first line on
 * stdout must be JSON with the address and login, and closing its stdin is the signal to end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export interface SeparateServer {
  baseUrl: string;
  email: string;
  password: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 60000;

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The test back end did not start')),
      START_TIMEOUT_MS,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      clearTimeout(timer);
      lines.close();
      resolve(line);
    });
    // An exit after the first line also lands here, but the promise is already settled, so the
    // reject does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The test back end ended with ${code}`));
    });
  });
}

/** Starts bench/devServerProcess.ts in a child process; `stop` ends it. */
export async function startSeparateServer(args: string[] = []): Promise<SeparateServer> {
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'devServerProcess.ts'), ...args],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    const started = JSON.parse(await firstLine(child)) as Omit<SeparateServer, 'stop'>;
    return {
      ...started,
      stop: () =>
        new Promise<void>((resolve) => {
          // Listens before closing stdin, so the exit cannot be missed.
          child.once('exit', () => resolve());
          child.stdin!.end();
        }),
    };
  } catch (error) {
    // A timeout or a line that is not JSON leaves the child running, so it is killed before the
    // error goes on.
    child.kill();
    throw error;
  }
}
