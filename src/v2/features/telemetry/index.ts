export { track, log, type LogMetaArgs } from './telemetryService';
export { initSentry, type CrashReportOptions } from './crashReporting';
export { errorCodeOf, pushDataMeta, telemetryPath } from './safeValues';
export type { ErrorCode, PushDataMeta, PushRoutingField, TelemetryPath } from './safeValues';
export type * from './events';
