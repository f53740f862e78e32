/// <reference types="vite/client" />

/** The version in package.json, baked in by vite.config.ts. */
declare const __APP_VERSION__: string;
