// Command line of the reference server: settings from the environment (settings.mjs).
import path from 'node:path';
import { startServer } from './server.mjs';
import { settings } from './settings.mjs';

const server = await startServer({
  port: settings.port,
  host: settings.host,
  dbFile: path.resolve(settings.dbFile),
  distDir: path.resolve(settings.distDir),
  demoPassword: settings.demoPassword,
});
const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Orvo is running at http://${shownHost}:${server.port}/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
