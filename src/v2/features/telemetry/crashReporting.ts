/** Settings a crash reporter would take; nothing reads them while crash reporting is off. */
export type CrashReportOptions = Readonly<Record<string, unknown>>;

/**
 * Start hook of crash reporting, called once when the shell mounts. Crash reporting is not
 * switched on in this app, so the hook accepts its settings and starts nothing.
 */
export function initSentry(_options: CrashReportOptions = {}): void {}
