/** The Firebase SDK's defaults object chosen at build time, or null for the embedded collection. */
declare const __VX_FIREBASE_DEFAULTS__: {
  config?: Record<string, unknown>;
  emulatorHosts?: Record<string, string>;
  [key: string]: unknown;
} | null;
