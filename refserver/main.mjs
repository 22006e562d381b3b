// Command line of the reference server: settings from the environment (settings.mjs).
import path from 'node:path';
import { startServer } from './server.mjs';
import { settings } from './settings.mjs';
import { startFailure } from './startFailure.mjs';

let server;
try {
  server = await startServer({
    port: settings.port,
    host: settings.host,
    dbFile: path.resolve(settings.dbFile),
    distDir: path.resolve(settings.distDir),
    demoPassword: settings.demoPassword,
  });
} catch (error) {
  console.error(startFailure(error, settings));
  process.exit(1);
}
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Orvo is running at http://${shownHost}:${server.port}/`);
// The one way to learn a made-up password; a chosen one is never echoed.
if (settings.demoPasswordMadeUp) {
  console.log(`Demo users' password of this run: ${settings.demoPassword} (ORVO_DEMO_PASSWORD sets one)`);
}

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
