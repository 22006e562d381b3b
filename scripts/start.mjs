// `npm start`: builds the web app afresh and serves it with the reference server.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';
import process from 'node:process';

import { settings } from '../refserver/settings.mjs';
import { startFailure } from '../refserver/startFailure.mjs';
import { buildWeb, DIST, ROOT } from './lib/webBuild.mjs';

const DEMO_USERS = [
  ['apsm1', '209', 'area (APSM)'],
  ['apsm2', '209', 'area (APSM)'],
  ['rpsm1', '215', 'region (RPSM), apsm1 and apsm2 report to it'],
  ['zpsh1', '3281', 'zone (ZPSH)'],
  ['india1', '2', 'all India'],
  ['user2701', '2701', ''],
  ['user7601', '7601', ''],
  ['user219', '219', ''],
  ['user5', '5', 'a role the app refuses'],
];

// A port that is taken is told at once, not after the build.
await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', (error) => {
    console.error(startFailure(error, settings));
    process.exit(1);
  });
  probe.listen(settings.port, settings.host, () => probe.close(resolve));
});

console.log('Building the web app ...');
try {
  const ms = await buildWeb();
  console.log(`Built dist/ in ${(ms / 1000).toFixed(1)} s`);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

const server = spawn(process.execPath, [join(ROOT, 'refserver', 'main.mjs')], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  // The server takes the password shown below, made up here when none is set.
  env: {
    ...process.env,
    ORVO_DIST: process.env.ORVO_DIST ?? DIST,
    ORVO_DEMO_PASSWORD: settings.demoPassword,
  },
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = !announced && /Orvo is running at (\S+)/.exec(String(chunk));
  if (match) {
    announced = true;
    // A password chosen through the setting is not echoed; one made up for this run is.
    const password = settings.demoPasswordMadeUp
      ? `"${settings.demoPassword}" (made up for this run)`
      : 'set in ORVO_DEMO_PASSWORD';
    console.log(`\nOpen ${match[1]} in a browser (a phone-sized window suits it best).`);
    console.log(`Demo users, all with the password ${password}:`);
    for (const [user, role, what] of DEMO_USERS)
      console.log(`  ${user.padEnd(9)} role ${role.padEnd(5)} ${what}`);
    console.log('Press Ctrl+C to stop.');
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
