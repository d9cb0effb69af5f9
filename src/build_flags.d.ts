/** Set at build time: whether the app runs under React's StrictMode (see vite.config.ts). */
declare const __PRISMORA_STRICT_MODE__: boolean;
