/**
 * HTTP transport: the platform's fetch, with abort signals, statuses (304 included) and reply
 * headers. React Native, browsers and Node all provide it, so there is one implementation.
 *
 * No request follows a redirect: a 3xx reaches the caller as a reply (in a browser as the opaque
 * redirect reply, status 0), so neither the session headers nor a body go to the address it
 * names. React Native's fetch on Android follows redirects whatever the option says; the follow
 * cannot be stopped there, but its answer is refused.
 */
export type HttpRequestInit = RequestInit;
export type HttpResponse = Response;

/** Request headers by name, as every caller hands them over. */
export type HeaderMap = Record<string, string>;

const DEFAULT_PORTS: Record<string, string> = { 'http://': ':80', 'https://': ':443' };

/**
 * One spelling of an address: transports hand back the address they requested re-encoded
 * (host in lower case, default port dropped, other characters escaped), which is no redirect.
 */
function comparable(address: string): string {
  const [withoutFragment] = address.split('#');
  const parts = /^([a-z][a-z\d+.-]*:\/\/)([^/?]*)(.*)$/i.exec(withoutFragment);
  if (!parts) return withoutFragment;
  const scheme = parts[1].toLowerCase();
  let host = parts[2].toLowerCase();
  if (DEFAULT_PORTS[scheme] && host.endsWith(DEFAULT_PORTS[scheme])) {
    host = host.slice(0, -DEFAULT_PORTS[scheme].length);
  }
  let rest = parts[3] || '/';
  try {
    rest = decodeURIComponent(rest);
  } catch {
    // a malformed escape is compared as it is
  }
  return scheme + host + rest;
}

/** Whether the reply came from an address other than the one requested: a followed redirect. */
export function isFollowedRedirect(
  requested: string,
  reply: Pick<HttpResponse, 'redirected' | 'url'>,
): boolean {
  if (reply.redirected) return true;
  return Boolean(reply.url) && comparable(reply.url) !== comparable(requested);
}

export async function httpRequest(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
  const reply = await fetch(url, { ...init, redirect: 'manual' });
  if (isFollowedRedirect(url, reply)) {
    reply.body?.cancel().catch(() => undefined);
    throw new Error('Redirect refused');
  }
  return reply;
}
