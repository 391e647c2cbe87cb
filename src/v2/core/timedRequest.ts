import { httpRequest, type HttpResponse } from '../../platform/http';

/**
 * Where a request goes, or how to find out: a lookup (the stored server address) counts
 * against the limit as well.
 */
export type RequestAddress = string | (() => Promise<string>);

export interface TimedRequestOptions {
  /**
   * Names the request in the time-out text; the address unless given. Addresses that carry
   * secrets (presigned uploads) pass null.
   */
  label?: string | null;
  /** What a request out of time fails with, in place of the usual text. */
  timeoutError?: () => Error;
  /** Sends in place of `httpRequest`, such as a file upload by the platform; the same rules hold. */
  send?: (address: string, init: RequestInit & { signal: AbortSignal }) => Promise<HttpResponse>;
}

/** A reply whose time limit is still running, for a caller that reads it in steps. */
export interface OpenReply {
  reply: HttpResponse;
  /** The request's signal: aborted once the limit has run out. */
  signal: AbortSignal;
  /** Runs `work` under the running limit; failing once the limit ran out, it fails as out of time. */
  underLimit<T>(work: () => T | Promise<T>): Promise<T>;
  /** Ends the limit: the caller is done with the reply. */
  finish(): void;
}

function timeoutText(timeoutMs: number, label: string | null): string {
  return `Request timeout after ${timeoutMs}ms${label ? `: ${label}` : ''}`;
}

/**
 * Sends a request aborted after `timeoutMs`. The limit keeps running once the reply's headers
 * are in, until `finish`, so the caller decides how much of the body it covers.
 */
export async function openWithin(
  address: RequestAddress,
  init: RequestInit,
  timeoutMs: number,
  options: TimedRequestOptions = {},
): Promise<OpenReply> {
  const controller = new AbortController();
  let timedOut = false;
  let known = typeof address === 'string' ? address : null;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outOfTime =
    options.timeoutError ??
    (() => new Error(timeoutText(timeoutMs, options.label === undefined ? known : options.label)));
  const finish = () => clearTimeout(timer);
  const underLimit = async <T>(work: () => T | Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (!timedOut) throw error;
      throw outOfTime();
    }
  };
  try {
    const target = typeof address === 'string' ? address : await address();
    known = target;
    const reply = await (options.send ?? httpRequest)(target, {
      ...init,
      signal: controller.signal,
    });
    return { reply, signal: controller.signal, underLimit, finish };
  } catch (error) {
    finish();
    if (!timedOut) throw error;
    throw outOfTime();
  }
}

/**
 * One request, aborted after `timeoutMs`. The limit covers `read` as well, so a caller decides
 * whether it ends at the reply's headers or only once the body is in.
 */
export async function requestWithin<T>(
  address: RequestAddress,
  init: RequestInit,
  timeoutMs: number,
  read: (reply: HttpResponse) => T | Promise<T>,
  options: TimedRequestOptions = {},
): Promise<T> {
  const open = await openWithin(address, init, timeoutMs, options);
  try {
    return await open.underLimit(() => read(open.reply));
  } finally {
    open.finish();
  }
}
