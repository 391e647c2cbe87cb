/** Shared steps of the QR hand-over tests: real input and output between React's turns. */
import { act } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/server';
import { stockLedgerOf } from '../../../../devserver/routes/inventory';

export async function settleUntil(condition: () => boolean, turns = 3000): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    if (condition()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  throw new Error('The awaited state did not come');
}

/** Moves the fake clock, letting the test back end answer at every second. */
export async function advance(ms: number, stepMs = 1000): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(stepMs, ms - passed));
    });
    await settleIo();
  }
}

export async function settleIo(turns = 30): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Calls the back end as another signed-in user, outside the app. */
export async function callAs(
  server: DevServer,
  email: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const user = server.fixtures.users.find((candidate) => candidate.email === email)!;
  const login = await fetch(`${server.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: user.password }),
  });
  const { data } = (await login.json()) as { data: { accessToken: string } };
  const reply = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${data.accessToken}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: await reply.json().catch(() => null) };
}

/** The token of the offer the server opened last. */
export function lastOfferToken(server: DevServer): string {
  const created = stockLedgerOf(server.control).events.filter((event) => event.action === 'create');
  return created[created.length - 1].token;
}
