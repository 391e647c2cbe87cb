/*
 * Tests that a redirect is recognised and not followed. The table feeds isFollowedRedirect pairs
 * of requested and answered addresses, while the other tests use real replies from the development
 * server, which is reached by calling server() inside a test.
 */
import { withDevBackend } from '../../test/devBackend';
import { httpRequest, isFollowedRedirect } from '../http';

const server = withDevBackend();

describe('followed redirects', () => {
  // Each row passes redirected as false, so the addresses alone decide. Letter case of scheme and
  // host, a default port, escaping, a missing root slash and a fragment make no difference;
  // another origin or path does. An empty reply address counts as not followed.
  it.each([
    ['the same address', 'https://a.test/api/x?q=1', 'https://a.test/api/x?q=1', false],
    ['another spelling', 'HTTPS://A.Test:443/api/x', 'https://a.test/api/x', false],
    [
      'a re-escaped query',
      "https://a.test/api/s?q=O'Brien",
      'https://a.test/api/s?q=O%27Brien',
      false,
    ],
    ['a root without slash', 'http://127.0.0.1:80', 'http://127.0.0.1/', false],
    ['a fragment', 'https://a.test/api/x#top', 'https://a.test/api/x', false],
    ['no reply address', 'https://a.test/api/x', '', false],
    ['another origin', 'https://a.test/api/x', 'https://b.test/api/x', true],
    ['another path', 'https://a.test/api/forms', 'https://a.test/login', true],
  ])('%s: %s answered from %j is followed: %s', (_label, requested, url, followed) => {
    expect(isFollowedRedirect(requested, { url, redirected: false })).toBe(followed);
  });

  it('takes a reply marked redirected as followed', async () => {
    server().control.redirectNext('GET /health', 302, `${server().baseUrl}/kurulum/durum-list`);
    const address = `${server().baseUrl}/health`;
    // What React Native's fetch does whatever the option says.
    const followed = await fetch(address, { redirect: 'follow' });
    expect(isFollowedRedirect(address, followed)).toBe(true);
  });
});

describe('httpRequest', () => {
  it('hands back a redirect as the reply and sends nothing to its target', async () => {
    const target = `${server().baseUrl}/kurulum/durum-list`;
    server().control.redirectNext('GET /health', 307, target);
    const reply = await httpRequest(`${server().baseUrl}/health`);
    expect(reply.status).toBe(307);
    expect(reply.headers.get('Location')).toBe(target);
    // The status alone would not show a request sent on the side, so the server's own record is
    // checked as well.
    expect(server().control.received('GET /kurulum/durum-list')).toEqual([]);
  });
});
