// Starts the reference backend: settings from the environment, the database
// opened (created, migrated and seeded on first start), then the HTTP server.
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadSettings } from './config';
import { openDatabaseOrExit } from './db/connect';
import { drawPicturesInBackground } from './files';

const settings = loadSettings();
const db = await openDatabaseOrExit(settings);
const app = createApp({ db, settings });

const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`Tavimo is running at http://${shown}:${info.port}/`);
  drawPicturesInBackground(db);
});

let stopping = false;
function shutdown(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`Received ${signal}, shutting down`);
  server.close(() => {
    void db.destroy().finally(() => process.exit(0));
  });
  // Keep-alive connections may hold close() open; do not wait for them forever.
  setTimeout(() => {
    void db.destroy().finally(() => process.exit(0));
  }, 3000).unref();
}
process.on('SIGTERM', () => shutdown('SIGTERM'));
process.on('SIGINT', () => shutdown('SIGINT'));
