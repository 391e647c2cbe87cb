import { httpRequest, type HttpResponse } from '../../platform/http';

/**
 * One request, aborted after `timeoutMs`. The limit covers `read` as well, so a caller decides
 * whether it ends at the reply's headers or only once the body is in. `label` names the request
 * in the time-out text; addresses that carry secrets (presigned uploads) pass none.
 */
export async function requestWithin<T>(
  address: string,
  init: RequestInit,
  timeoutMs: number,
  read: (reply: HttpResponse) => T | Promise<T>,
  label: string | null = address,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await read(await httpRequest(address, { ...init, signal: controller.signal }));
  } catch (error) {
    if (!timedOut) throw error;
    throw new Error(`Request timeout after ${timeoutMs}ms${label ? `: ${label}` : ''}`);
  } finally {
    clearTimeout(timer);
  }
}
