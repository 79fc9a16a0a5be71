// Starts the reference backend for the benchmark and the browser journeys: a
// free loopback port, a fresh SQLite file in a temporary folder, request logs
// off. Resolves once /v1/banner_images answers; stop() ends the whole process
// group (tsx runs the server in a child process) and removes the folder.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const READY_PATH = '/v1/banner_images';

/** A port nobody listens on right now (the kernel's pick on 127.0.0.1). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * @param {object} [options]
 * @param {number} [options.port] fixed port; a free one when omitted
 * @param {string} [options.db] SQLite file; a fresh one in a temporary folder when omitted
 * @param {string} [options.entry] server entry, relative to the repository root
 * @param {Record<string,string>} [options.env] extra environment
 * @param {number} [options.timeoutMs] how long to wait for the first answer
 * @param {boolean} [options.inheritOutput] show the server's stdout/stderr
 */
export async function startServer(options = {}) {
  if (options.port) return startOn(options.port, options);
  // A port found free can be taken by another program before the server binds it: then try another.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOn(await freePort(), options);
    } catch (error) {
      if (!error?.addressInUse || attempt === 5) throw error;
    }
  }
}

async function startOn(port, options) {
  const ownDir = options.db ? null : await mkdtemp(path.join(os.tmpdir(), 'tavimo-db-'));
  const db = options.db ?? path.join(ownDir, 'tavimo.db');
  const entry = options.entry ?? 'server/main.ts';
  const timeoutMs = options.timeoutMs ?? 60_000;
  const url = `http://127.0.0.1:${port}`;

  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAVIMO_DB: db, TAVIMO_LOG: '0', ...options.env },
    // Own process group, so stop() reaches every process tsx starts.
    detached: true,
    stdio: ['ignore', options.inheritOutput ? 'inherit' : 'pipe', options.inheritOutput ? 'inherit' : 'pipe'],
  });

  // Keep the tail of the output for error messages; reading it also keeps the pipes from filling up.
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  let exited = null;
  const exitPromise = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = { code, signal };
      resolve(exited);
    });
    child.on('error', (error) => {
      exited = { code: null, signal: null, error };
      resolve(exited);
    });
  });

  // Last resort if the caller crashes without stop(): no stray server keeps the port.
  const killOnExit = () => {
    if (!exited) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        /* already gone */
      }
    }
  };
  process.on('exit', killOnExit);

  let stopped = false;
  async function stop() {
    if (stopped) return exitPromise;
    stopped = true;
    if (!exited && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
      const result = await Promise.race([exitPromise, sleep(5000).then(() => null)]);
      if (!result) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          /* already gone */
        }
        await exitPromise;
      }
    }
    process.off('exit', killOnExit);
    if (ownDir) await rm(ownDir, { recursive: true, force: true });
    return exited;
  }

  const started = Date.now();
  let last = 'no answer';
  for (;;) {
    if (exited) {
      await stop();
      const how = exited.error ? exited.error.message : `code ${exited.code}, signal ${exited.signal}`;
      throw Object.assign(new Error(`server exited before it answered (${how})\n${output.trim()}`), {
        addressInUse: /is already in use by another program/.test(output),
      });
    }
    try {
      const reply = await fetch(url + READY_PATH, { signal: AbortSignal.timeout(2000) });
      await reply.arrayBuffer();
      if (reply.ok) break;
      last = `HTTP ${reply.status}`;
    } catch (error) {
      last = error?.cause?.code ?? error?.message ?? String(error);
    }
    if (Date.now() - started > timeoutMs) {
      await stop();
      throw new Error(`server did not answer ${READY_PATH} within ${timeoutMs} ms (last: ${last})\n${output.trim()}`);
    }
    await sleep(100);
  }

  return { url, port, db, pid: child.pid, stop, output: () => output };
}
