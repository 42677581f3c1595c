// `npm start`: exports the web build when it is missing or stale, then runs the reference backend, which serves
// the app at / and the API at /api from one origin (http://127.0.0.1:8080 unless PORT / HOST say otherwise).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DIST, ROOT, ensureWebExport } from '../e2e/harness.mjs';

ensureWebExport();

const tsx = join(ROOT, 'dev-backend', 'node_modules', '.bin', 'tsx');
const child = spawn(tsx, ['src/main.ts'], {
  cwd: join(ROOT, 'dev-backend'),
  stdio: 'inherit',
  env: { PORT: '8080', HOST: '127.0.0.1', WEB_DIST: DIST, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
