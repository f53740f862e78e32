/*
 * Serves the app built from the loaded settings, on loopback only.
 */
import { buildServer } from './server.ts';
import { loadSettings } from './settings.ts';

const settings = loadSettings();
const url = new URL(settings.serviceUrl);
const port = Number(process.env['STANDIN_PORT'] ?? url.port ?? 8787);
const app = buildServer(settings);
await app.listen({ host: '127.0.0.1', port });
// A failed listen throws before this prints.
console.log(`stand-in service at ${settings.serviceUrl}`);
