// The reference backend for the native tests: a free loopback port, a fresh
// database, the development stand-ins on (loopback). The app is pointed at it
// through its own setting, read at run time in the tests.
import { startServer } from '../../scripts/lib/server.mjs';

export default async function startBackend() {
  const server = await startServer();
  globalThis.__tavimoBackend = server;
  process.env.TAVIMO_APP_HOST = server.url;
}
