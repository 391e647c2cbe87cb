/**
 * Types CanvasKit's loader, whose engine resolves as `unknown`, so callers must cast it.
 */
declare module 'canvaskit-wasm/bin/full/canvaskit.js' {
  const init: (options?: { locateFile?: (file: string) => string }) => Promise<unknown>;
  export default init;
}
