// The server as the harness starts it: `tsx src/main.ts`, with its worker pool, and a clean stop on SIGTERM.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolves to the package directory with a trailing slash, which is why paths can be appended to
 * it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Port 0 lets the system choose. The promise resolves only once the probe server has closed, so
 * the port is free again for the child.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Resolves once the server has printed 'Database:'. The caller must call `stop`, or the child
 * keeps running. `env` is spread last, so it overrides both the defaults and the inherited
 * environment.
 */
async function start(env: Record<string, string>) {
  const port = await freePort();
  const child = spawn(`${root}node_modules/.bin/tsx`, ['src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DB_PATH: ':memory:', WEB_DIST: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listens from the beginning, so an exit before `stop` is called is still seen.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${output}`)), 20_000);
    // Searches all the text so far, since a chunk may end in the middle of the word. It stays
    // attached after the start, so `output()` also returns later lines.
    const read = (c: Buffer) => {
      output += c.toString('utf8');
      if (output.includes('Database:')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
  const base = `http://127.0.0.1:${port}`;
  return {
    output: () => output,
    base,
    async stop(): Promise<number | null> {
      child.kill('SIGTERM');
      // Without `unref`, the timer that lost the race would keep the test process alive for up to
      // ten seconds.
      const timeout = new Promise<'hung'>((done) => setTimeout(() => done('hung'), 10_000).unref());
      const code = await Promise.race([exited, timeout]);
      if (code === 'hung') child.kill('SIGKILL');
      // A hung server gives -1 and one ended by a signal gives null, so only a clean exit equals
      // 0.
      return code === 'hung' ? -1 : code;
    },
  };
}

describe('the server started with tsx', () => {
  it('analyses in its worker pool and stops cleanly on SIGTERM', async () => {
    const server = await start({ NODE_ENV: 'development' });
    try {
      const login = await fetch(`${server.base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@korvan.ai', password: 'KorvanDemo1' }),
      });
      const { token } = (await login.json()) as { token: string };
      const res = await fetch(`${server.base}/api/chart/capture-and-analyze`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ symbol: 'OANDA:EURUSD', interval: '60' }),
      });
      assert.equal(res.status, 200);
      assert.ok(String(((await res.json()) as { captured_image?: string }).captured_image).length > 60_000);
    } finally {
      // In `finally`, so the child is stopped even when a check above fails.
      assert.equal(await server.stop(), 0, server.output());
    }
  });

  it('seeds no demo account in production unless DEMO_PASSWORD is set', async () => {
    // DEMO_PASSWORD is set explicitly, so a value in the test process's own environment does not
    // reach the child.
    const server = await start({ NODE_ENV: 'production', DEMO_PASSWORD: '' });
    try {
      assert.match(server.output(), /No demo account/);
      const login = await fetch(`${server.base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@korvan.ai', password: 'KorvanDemo1' }),
      });
      assert.equal(login.status, 401);
    } finally {
      assert.equal(await server.stop(), 0);
    }
  });
});
