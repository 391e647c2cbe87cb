/**
 * HTTP transport: the platform's fetch, with abort signals, statuses (304 included) and reply
 * headers. React Native, browsers and Node all provide it, so there is one implementation.
 */
export type HttpRequestInit = RequestInit;
export type HttpResponse = Response;

export function httpRequest(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
  return fetch(url, init);
}
