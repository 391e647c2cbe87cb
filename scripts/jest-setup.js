for (const [name, value] of Object.entries(globalThis.__hostWebGlobals ?? {})) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
