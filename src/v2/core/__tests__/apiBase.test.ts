/*
 * Checks which addresses may serve as the API base in each build kind, how the base is read in a
 * development build, and which addresses count as the back end's. The tests that need a base set
 * it through the global `__API_BASE`. They delete it and reset the module after each test, so no
 * base carries over into the next.
 */
import {
  getApiBase,
  isAcceptableApiBase,
  isBackendAddress,
  resetApiBaseForTests,
  type BuildKind,
} from '../apiBase';

type Globals = { __API_BASE?: string };

const BOTH: BuildKind[] = ['development', 'release'];

describe('isAcceptableApiBase', () => {
  it.each([
    ['https://api.korva.app', BOTH],
    ['https://192.168.1.5:8443/api', BOTH],
    ['http://localhost:8081/api', BOTH],
    ['http://127.0.0.1:8081', BOTH],
    ['http://[::1]:8081', BOTH],
    ['http://10.0.2.2:8081/api', ['development']],
    ['http://192.168.1.5:8081', ['development']],
    ['http://172.20.0.1', ['development']],
    ['http://172.16.0.1', ['development']],
    ['http://172.31.255.254', ['development']],
    ['http://10.1.2.3/api', ['development']],
    ['http://172.32.0.1', []],
    ['http://172.15.0.1', []],
    ['http://192.169.0.1', []],
    ['http://8.8.8.8', []],
    ['http://api.korva.app', []],
    ['http://10.0.2.2.example.com', []],
    ['ftp://10.0.2.2', []],
    ['not an address', []],
  ] as [string, BuildKind[]][])('%s is accepted in %j', (address, builds) => {
    // The filter keeps the order of `BOTH`, so an expected list must follow it too; an empty list
    // means refused everywhere.
    expect(BOTH.filter((build) => isAcceptableApiBase(address, build))).toEqual(builds);
  });
});

describe('getApiBase in a development build', () => {
  afterEach(() => {
    delete (globalThis as Globals).__API_BASE;
    resetApiBaseForTests();
  });

  it("takes an emulator host's address", () => {
    (globalThis as Globals).__API_BASE = 'http://10.0.2.2:8081/api/';
    expect(getApiBase()).toBe('http://10.0.2.2:8081/api');
  });

  it('ignores a public http address with a log line naming only its source', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (globalThis as Globals).__API_BASE = 'http://8.8.8.8/api';
    expect(getApiBase()).not.toContain('8.8.8.8');
    // The second argument must equal this object, so a further field carrying the address would
    // fail the test.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[API] Ignoring'), {
      source: '__API_BASE',
    });
    warn.mockRestore();
  });
});

describe('isBackendAddress', () => {
  afterEach(() => {
    delete (globalThis as Globals).__API_BASE;
    resetApiBaseForTests();
  });

  // Scheme, host and port decide, not the base's path: "/v1" passes although the base ends in
  // "/api". Port 443 is the https default and so matches, while text before "@" is user
  // information, leaving example.com as the host.
  it.each([
    ['https://api.korva.app/v1/forms?x=1', true],
    ['https://api.korva.app', true],
    ['https://API.Korva.app/v1', true],
    ['https://api.korva.app:443/v1', true],
    ['https://api.korva.app:8443/v1', false],
    ['http://api.korva.app/v1', false],
    ['https://api.korva.app.example.com/v1', false],
    ['https://api.korva.app@example.com/v1', false],
    ['https://example.com/https://api.korva.app/v1', false],
    ['not an address', false],
  ])('%s lies on the back end: %s', (address, expected) => {
    (globalThis as Globals).__API_BASE = 'https://api.korva.app/api';
    expect(isBackendAddress(address)).toBe(expected);
  });

  it('follows a change of the base', () => {
    (globalThis as Globals).__API_BASE = 'https://a.korva.app';
    expect(isBackendAddress('https://a.korva.app/x')).toBe(true);
    // No reset comes between the two assignments, so an answer remembered from the first base
    // would fail here.
    (globalThis as Globals).__API_BASE = 'https://b.korva.app';
    expect(isBackendAddress('https://a.korva.app/x')).toBe(false);
    expect(isBackendAddress('https://b.korva.app/x')).toBe(true);
  });
});
