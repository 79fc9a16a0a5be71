// A throwaway PostgreSQL server for the benchmark and the journeys, started by
// scripts/with-postgres.sh (fresh cluster in a temporary folder on a free
// loopback port). The script runs a small holder that prints the address and
// waits for its input to close; stop() closes it and the script removes the
// server. Resolves null when PostgreSQL is not installed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { repoRoot } from './server.mjs';

const HOLDER = `process.stdout.write('URL=' + process.env.TAVIMO_TEST_DATABASE_URL + '\\n'); process.stdin.resume(); process.stdin.on('end', () => process.exit(0));`;

export function startPostgres({ timeoutMs = 60_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', [path.join(repoRoot, 'scripts/with-postgres.sh'), process.execPath, '-e', HOLDER], {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let output = '';
    let settled = false;
    const exited = new Promise((r) => child.on('exit', r));
    const stop = async () => {
      child.stdin.end();
      await Promise.race([exited, new Promise((r) => setTimeout(r, 15_000))]);
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      child.kill('SIGTERM');
      reject(new Error(`PostgreSQL did not start within ${timeoutMs} ms\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      output += chunk;
      const found = /^URL=(\S+)$/m.exec(output);
      if (found && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ url: found[1], stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // The script exits 0 without running anything when PostgreSQL is missing.
      if (code === 0) resolve(null);
      else reject(new Error(`PostgreSQL could not be started (exit ${code})\n${output}`));
    });
  });
}
