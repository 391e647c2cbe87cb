/**
 * A byte count as "… B", "… KB" or "… MB" (one decimal). The resolution dialog rounds the
 * bytes below 1 KB to whole ones; the camera screen's line shows them as computed.
 */
export function formatBytes(bytes: number, roundBytes = true): string {
  if (bytes < 1024) return `${roundBytes ? Math.round(bytes) : bytes} B`;
  if (bytes < 1048576) return `${Math.round(bytes / 1024)} KB`;
  return `${(Math.round((bytes / 1048576) * 10) / 10).toFixed(1)} MB`;
}
