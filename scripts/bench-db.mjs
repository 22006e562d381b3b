// `npm run bench:db`: the database benchmark (bench/database.bench.ts) under Jest.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import process from 'node:process';

const require = createRequire(import.meta.url);
const jest = require.resolve('jest/bin/jest');
const result = spawnSync(process.execPath, [jest, '--config', 'bench/jest.config.js', '--runInBand'], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
