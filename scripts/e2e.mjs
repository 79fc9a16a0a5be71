// Builds the client once, then runs the browser journeys one file at a time.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const run = (args) => spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

// Usage: node scripts/e2e.mjs [--no-build] [e2e/some.test.ts ...]
const args = process.argv.slice(2);
if (!args.includes('--no-build') && run(['scripts/build.mjs']) !== 0) process.exit(1);
const chosen = args.filter((arg) => arg.endsWith('.test.ts'));
const files = chosen.length
  ? chosen
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.test.ts'))
      .map((name) => path.join('e2e', name));
process.exit(run(['--import', 'tsx', '--test', '--test-concurrency=1', ...files]));
