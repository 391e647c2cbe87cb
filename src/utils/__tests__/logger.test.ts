/*
 * Checks that a logged line goes both to the console, with its tag in front, and to the debug log,
 * with its area, data and stack. Console methods are replaced per test and restored afterwards,
 * while the debug log is shared and therefore emptied before each test.
 */
import { debugLogger } from '../debugLogger';
import { LOG_TAGS } from '../logTags';
import { logger } from '../logger';

beforeEach(() => debugLogger.clearLogs());
afterEach(() => jest.restoreAllMocks());

describe('a line', () => {
  it.each([
    ['debug', 'debug'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s goes to console.%s with its tag and details', (level, method) => {
    const written = jest.spyOn(console, method).mockImplementation(() => undefined);
    // One area can print several bracketed names: REGION appears as "[V2][REGION]", SYNC as just
    // "[SYNC]".
    logger('REGION')[level]('Invalid region:', { id: 7 });
    expect(written).toHaveBeenCalledWith('[V2][REGION] Invalid region:', { id: 7 });
  });

  it('without details is the text alone', () => {
    const written = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    logger('SYNC').warn('Pass ended by its watchdog');
    // Comparing the raw calls proves a single argument; a trailing undefined would fail.
    expect(written.mock.calls).toEqual([['[SYNC] Pass ended by its watchdog']]);
  });

  it('lands in the debug log under its area, with a failure stack when it carries one', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('disk full');
    logger('QUEUE').error('Stored queue not written', failure);
    // The stored message carries no tag, since the area has its own field.
    expect(debugLogger.getLogs()).toEqual([
      expect.objectContaining({
        level: 'error',
        category: 'QUEUE',
        message: 'Stored queue not written',
        data: failure,
        stack: failure.stack,
      }),
    ]);
  });

  it('never fails its caller, even when the console does', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logger('MEDIA').warn('No upload url')).not.toThrow();
    // The entry is kept although the console threw.
    expect(debugLogger.getLogs()).toEqual([expect.objectContaining({ message: 'No upload url' })]);
  });
});

it('knows each tag as one or more bracketed names', () => {
  // Collects the offenders so that a failure shows them; a blank between two brackets would be
  // one.
  const malformed = Object.values(LOG_TAGS).filter((tag) => !/^(\[[A-Za-z0-9_-]+\])+$/.test(tag));
  expect(malformed).toEqual([]);
});
