// `npm run dev`: the Expo web dev server (hot reload) on 127.0.0.1:8081 beside the reference backend on
// 127.0.0.1:8080. The dev server's page calls the backend cross-origin, which the backend allows for loopback
// origins in development mode.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT } from '../e2e/harness.mjs';

const backendPort = process.env.PORT ?? '8080';
const children = [
  spawn(join(ROOT, 'dev-backend', 'node_modules', '.bin', 'tsx'), ['watch', 'src/main.ts'], {
    cwd: join(ROOT, 'dev-backend'),
    stdio: 'inherit',
    env: { HOST: '127.0.0.1', ...process.env, PORT: backendPort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', '8081'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  }),
];
const stopAll = (signal) => children.forEach((child) => child.exitCode === null && child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exit(code ?? 0);
  });
}
