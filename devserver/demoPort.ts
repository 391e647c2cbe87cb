import { createServer } from 'node:net';

/** The demo listens on this machine only. */
export const DEMO_HOST = '127.0.0.1';
export const DEFAULT_DEMO_PORT = 8081;

/** A port to listen on, or the one line that tells the user why there is none. */
export type DemoPort = { port: number } | { problem: string };

export function readDemoPort(text: string | undefined): DemoPort {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return { port: DEFAULT_DEMO_PORT };
  if (/^\d{1,5}$/.test(trimmed) && Number(trimmed) <= 65535) return { port: Number(trimmed) };
  return {
    problem: `[DEMO] PORT must be a whole number from 0 to 65535, not ${JSON.stringify(text)}.`,
  };
}

export function listenProblem(port: number, error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return (
      `[DEMO] Port ${port} is already in use (is a demo running?): ` +
      `stop it, or choose another one, e.g. PORT=${port + 1} npm run demo.`
    );
  }
  return `[DEMO] Cannot listen on ${DEMO_HOST}:${port} (${code ?? String(error)}): choose another PORT.`;
}

/** Reads PORT and tries it, so that a busy port is reported before the web build is made. */
export async function checkDemoPort(text: string | undefined): Promise<DemoPort> {
  const chosen = readDemoPort(text);
  if (!('port' in chosen)) return chosen;
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once('error', (error) => resolve({ problem: listenProblem(chosen.port, error) }));
    probe.listen(chosen.port, DEMO_HOST, () => probe.close(() => resolve(chosen)));
  });
}
