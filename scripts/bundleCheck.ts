// The client bundle must never carry a server setting's value: everything in
// dist/ is public. Run by the build after the bundler, before compression.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { CLIENT_PREFIX, defaults, publicSettingNames } from '../server/config';

type Env = Record<string, string | undefined>;

export interface Secret {
  name: string;
  value: string;
}

// Shorter values ("1", "on") would match by chance anywhere in minified code.
const MIN_LENGTH = 6;

const publicNames = new Set<string>(publicSettingNames);

/**
 * The values to keep out: every TAVIMO_* setting of the build environment that
 * is not a client setting and not public, plus the built-in secret defaults
 * (the demo pay key and password) in case nobody overrode them.
 */
export function serverSecrets(env: Env): Secret[] {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(defaults)) {
    if (!publicNames.has(name) && !env[name]) found.set(`${name} (built-in default)`, value);
  }
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('TAVIMO_') || name.startsWith(CLIENT_PREFIX) || publicNames.has(name)) continue;
    if (value !== undefined) found.set(name, value);
  }
  return [...found]
    .filter(([, value]) => value.length >= MIN_LENGTH)
    .map(([name, value]) => ({ name, value }));
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** "NAME in assets/x.js" for every secret found in a file under `dir` (values never shown). */
export async function findLeaks(dir: string, secrets: Secret[]): Promise<string[]> {
  const leaks: string[] = [];
  for (const file of await filesUnder(dir)) {
    const text = (await readFile(file)).toString('utf8');
    for (const { name, value } of secrets) {
      // As written, and as a JS/JSON string literal would escape it.
      const forms = new Set([value, JSON.stringify(value).slice(1, -1)]);
      if ([...forms].some((form) => text.includes(form))) {
        leaks.push(`${name} in ${path.relative(dir, file)}`);
      }
    }
  }
  return leaks;
}
