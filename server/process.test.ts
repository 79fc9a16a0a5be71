// The real server process: start-up warnings, the listening address, and
// several worker processes on one port.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { repoRoot, startServer, type StartedServer } from '../scripts/lib/server.mjs';

/**
 * Servers the current test has started. splice(0) empties the list while handing over its content,
 * so the next test begins with none, and the servers are stopped even when an assertion failed.
 */
const running: StartedServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
});

/**
 * Tests start servers through this helper, because only a server pushed to the list is stopped
 * afterwards.
 */
async function start(env: Record<string, string>) {
  const server = await startServer({ env });
  running.push(server);
  return server;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One GET on a fresh connection, so each request is handed to a worker anew. */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // agent: false gives the request its own connection instead of a pooled one. Node only reports
  // the timeout event and leaves the request open, so destroy() is what turns five idle seconds
  // into an error and a rejection.
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent: false, headers, timeout: 5000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.on('timeout', () => req.destroy(new Error('timeout')));
  });
}

/**
 * Process ids in the order their start lines were logged. The output accumulates, so an exited
 * worker stays in the list and a replacement is appended at the end.
 */
function workerPids(output: string): number[] {
  return [...output.matchAll(/worker (\d+) started/g)].map((m) => Number(m[1]));
}

/**
 * Signal 0 delivers nothing and only checks that the process can be signalled; kill() throws when
 * it no longer exists.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Generous: a new worker process takes seconds to start on a machine busy with other runs.
async function until(check: () => boolean, ms = 30_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(50);
  }
}

describe('development stand-ins of a started server', () => {
  it('are off when it listens on every address, and picture addresses ignore the Host header', async () => {
    const server = await start({ HOST: '0.0.0.0' });
    expect(JSON.parse((await get(`${server.url}/dev/sms?phone=13800138000`)).body)).toEqual({ success: false, message: '接口不存在' });
    expect(server.output()).not.toContain('WARNING');
    // The request names a different host, yet the picture address in the reply has to begin with
    // the server's own URL.
    const banners = JSON.parse((await get(`${server.url}/v1/banner_images`, { Host: 'evil.example' })).body);
    expect(banners.results.home_top.args[0].url.startsWith(`${server.url}/files/`)).toBe(true);
  }, 60_000);

  it('can be forced on, with a warning at start', async () => {
    const server = await start({ HOST: '0.0.0.0', TAVIMO_DEV: '1' });
    expect(server.output()).toContain('WARNING: the development stand-ins are on while listening on 0.0.0.0');
    expect(JSON.parse((await get(`${server.url}/dev/sms?phone=13800138000`)).body)).toEqual({ code: null });
  }, 60_000);
});

describe('several worker processes', () => {
  it('keep serving while one is killed, and the killed one is replaced', async () => {
    const server = await start({ TAVIMO_WORKERS: '2' });
    // Both conditions matter: the next line needs two process ids, and the traffic should begin
    // only after the server has announced both processes.
    await until(() => workerPids(server.output()).length === 2 && server.output().includes('(2 processes)'));
    const [victim, survivor] = workerPids(server.output());

    // Four clients in a loop, each request on a new connection.
    const results: { at: number; ms: number; ok: boolean; error?: string }[] = [];
    // Hides the outer server list inside this test; here it is the flag that ends the client
    // loops.
    let running = true;
    // The flag is read only between requests, so a loop finishes the request it has begun.
    // Failures are recorded rather than thrown, which keeps Promise.all below from rejecting.
    const loop = async () => {
      while (running) {
        const at = Date.now();
        try {
          const reply = await get(`${server.url}/v1/helps`);
          results.push({ at, ms: Date.now() - at, ok: reply.status === 200 });
        } catch (error) {
          results.push({ at, ms: Date.now() - at, ok: false, error: String(error) });
        }
      }
    };
    const loops = [loop(), loop(), loop(), loop()];
    await sleep(500);
    const killedAt = Date.now();
    // SIGKILL cannot be caught, so the worker gets no chance to finish its open requests.
    process.kill(victim, 'SIGKILL');
    // The killed worker's start line still counts, so a replacement brings the total to three, not
    // back to two.
    await until(() => workerPids(server.output()).length === 3);
    const [, , replacement] = workerPids(server.output());
    await sleep(1000);
    running = false;
    await Promise.all(loops);

    expect(alive(victim)).toBe(false);
    expect(alive(survivor)).toBe(true);
    expect(alive(replacement)).toBe(true);
    expect(server.output()).toMatch(new RegExp(`worker ${victim} exited \\(SIGKILL\\); starting another`));
    // Only a request the killed process had already taken may fail, and then at once, not after a wait.
    const failed = results.filter((r) => !r.ok);
    // Requests begun up to 20 ms after the kill may still fail, which leaves time for the signal
    // to take effect.
    expect(failed.filter((r) => r.at > killedAt + 20)).toEqual([]);
    // Each of the four clients has one request open at a time, so the kill can interrupt four at
    // most.
    expect(failed.length).toBeLessThanOrEqual(4);
    expect(failed.filter((r) => r.ms > 1000)).toEqual([]);
    expect(results.filter((r) => r.ok && r.at > killedAt).length).toBeGreaterThan(20);
  }, 120_000);

  it('all stop on SIGTERM to the first process', async () => {
    const server = await start({ TAVIMO_WORKERS: '2' });
    await until(() => server.output().includes('(2 processes)'));
    const pids = workerPids(server.output());
    process.kill(server.pid, 'SIGTERM');
    // Waits for the first process as well as its workers, so a worker left behind would time the
    // test out.
    await until(() => ![server.pid, ...pids].some(alive));
    expect(await server.stop()).toEqual({ code: 0, signal: null });
  }, 120_000);
});

describe('a port another program holds', () => {
  it.each(['1', '2'])('ends the start with one line naming the address and a failure code (TAVIMO_WORKERS=%s)', async (workers) => {
    // Port 0 lets the system pick a free port. The holder keeps listening on it while the child
    // tries to bind the same address.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    const dir = await mkdtemp(path.join(os.tmpdir(), 'tavimo-busy-'));
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: repoRoot,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAVIMO_DB: path.join(dir, 'shop.db'), TAVIMO_LOG: '0', TAVIMO_WORKERS: workers, TAVIMO_DATABASE_URL: '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stderr = '';
      child.stderr.on('data', (chunk) => (stderr += chunk));
      // Ends a child that starts up instead of failing. Thirty seconds is within the test's own
      // limit of sixty, so the clean-up in finally still runs.
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      const code = await new Promise<number | null>((resolve) => child.on('exit', (c) => resolve(c)));
      clearTimeout(timer);
      expect(code).not.toBe(0);
      // The whole error output is compared, so a stack trace or a second copy of the message from
      // another worker would fail the test.
      expect(stderr.trim().split('\n')).toEqual([`Tavimo: 127.0.0.1:${port} is already in use by another program; stop it, or start with another PORT or HOST`]);
    } finally {
      holder.close();
      await rm(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
