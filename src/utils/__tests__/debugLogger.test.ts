/*
 * Checks both outputs of the logger, the list in memory and the echo to the console. The console
 * methods are replaced by silent spies, so a test can inspect the calls without printing anything.
 * A new logger for each test keeps entries from carrying over, which lets a test read its own
 * entry at index 0.
 */
import { DebugLogger, debugLogger } from '../debugLogger';

let logger: DebugLogger;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  logger = new DebugLogger();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Restores `Date.now` as well, which one test fixes.
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  it('keeps the newest 1000 entries, oldest first', () => {
    // Writes 1001 entries, 0 to 1000, one more than the list holds, so exactly `entry 0` drops
    // out.
    for (let i = 0; i <= 1000; i += 1) logger.debug('PHOTO_PATH', `entry ${i}`);
    const entries = logger.getLogs();
    expect(entries).toHaveLength(1000);
    expect(entries[0].message).toBe('entry 1');
    expect(entries[999].message).toBe('entry 1000');
  });

  it('records the time, level, category, message and data of a call', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    logger.info('IMAGE_COMPOSER', 'rendered', { width: 1200 });
    expect(logger.getLogs()).toEqual([
      {
        timestamp: 1_767_225_600_000,
        level: 'info',
        category: 'IMAGE_COMPOSER',
        message: 'rendered',
        data: { width: 1200 },
      },
    ]);
  });

  it('is one instance for the whole app', () => {
    expect(debugLogger).toBeInstanceOf(DebugLogger);
  });
});

describe('the console', () => {
  // These two levels reach the list only.
  it.each(['debug', 'info'] as const)('%s writes nothing', (level) => {
    logger[level]('PHOTO_NAMING', 'named', { count: 2 });
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('echoes a warning with its data', () => {
    logger.warn('PHOTO_PATH', 'folder missing', { count: 3 });
    expect(warn).toHaveBeenCalledWith('[PHOTO_PATH] folder missing', { count: 3 });
  });

  it('echoes an error with its data and failure, and records the failure stack', () => {
    const failure = new Error('disk full');
    logger.error('IMAGE_COMPOSER', 'render failed', { step: 'save' }, failure);
    expect(error).toHaveBeenCalledWith('[IMAGE_COMPOSER] render failed', { step: 'save' }, failure);
    // The stack comes from the failure passed in, not from the place of the logging call.
    expect(logger.getLogs()[0].stack).toBe(failure.stack);
  });

  it('records no stack for an error without a failure', () => {
    logger.error('IMAGE_COMPOSER', 'render failed', { step: 'save' });
    // The property must be absent altogether; a `stack` set to undefined would fail here.
    expect(logger.getLogs()[0]).not.toHaveProperty('stack');
    expect(error).toHaveBeenCalledWith('[IMAGE_COMPOSER] render failed', { step: 'save' });
  });

  // The spy throws inside the logger, which has to catch it and report it through `console.error`,
  // the channel that still works.
  it('never fails its caller, even when the console does', () => {
    warn.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => logger.warn('PHOTO_PATH', 'folder missing')).not.toThrow();
    expect(error).toHaveBeenCalledWith('[DebugLogger] Error adding log:', expect.any(Error));
  });
});
