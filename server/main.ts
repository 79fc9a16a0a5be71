// Starts the reference backend: settings from the environment, the database
// opened (created, migrated and seeded on first start), then the HTTP server.
// With TAVIMO_WORKERS=N above 1 the first process prepares the database, then
// starts N worker processes sharing the port (node:cluster) and restarts any
// that dies; SIGTERM or SIGINT stops them all.
import cluster, { type Worker } from 'node:cluster';
import type { Server } from 'node:http';
import os from 'node:os';
import { serve } from '@hono/node-server';
import { createApp } from './http/app';
import { loadSettings, startWarnings, type Settings } from './config';
import { openDatabaseOrExit } from './db/connect';

const STOP_GRACE_MS = 3000;
// A worker that dies sooner than this after its start waits before the next try.
const QUICK_DEATH_MS = 2000;
const RESTART_DELAY_MS = 1000;
// PostgreSQL connections of one machine's processes together: a few per core of
// the database serve best, and many workers with a big pool each would pass the
// server's connection limit (100 by default).
const MACHINE_CONNECTIONS = 24;
const MAX_POOL = 10;

/** Connections of one serving process's pool. */
function poolSizeFor(workers: number): number {
  return Math.min(MAX_POOL, Math.max(2, Math.ceil(MACHINE_CONNECTIONS / workers)));
}

function shownAddress(settings: Settings, port: number): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

// A worker that finds the port taken ends with this code; the first process then says so once and stops.
const ADDRESS_IN_USE = 98;

function addressInUse(settings: Settings): string {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `Tavimo: ${host}:${settings.port} is already in use by another program; stop it, or start with another PORT or HOST`;
}

function onStopSignal(stop: (signal: string) => void) {
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

/** One serving process: its own database connection and HTTP server. */
async function runServer(settings: Settings, announce: boolean) {
  const db = await openDatabaseOrExit(settings, { poolSize: poolSizeFor(settings.workers) });
  const app = createApp({ db, settings });
  const server = serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
    if (announce) console.log(`Tavimo is running at ${shownAddress(settings, info.port)}`);
  }) as Server;
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error;
    if (cluster.isPrimary) console.error(addressInUse(settings));
    void db.destroy().finally(() => process.exit(cluster.isPrimary ? 1 : ADDRESS_IN_USE));
  });

  let stopping = false;
  const finish = () => {
    void db.destroy().finally(() => process.exit(0));
  };
  onStopSignal((signal) => {
    if (stopping) return;
    stopping = true;
    if (announce) console.log(`Received ${signal}, shutting down`);
    // Requests under way are answered; idle keep-alive connections are closed now.
    server.close(finish);
    server.closeIdleConnections();
    // Busy keep-alive connections may hold close() open; do not wait for them forever.
    setTimeout(finish, STOP_GRACE_MS).unref();
  });
}

async function runPrimary(settings: Settings) {
  // Workers accept from the shared socket themselves (unless NODE_CLUSTER_SCHED_POLICY
  // says otherwise): a connection the first process has handed to a worker that
  // then dies would hang until the client gives up; taken by the kernel it is reset
  // at once, and connections not yet accepted go to the others.
  if (!process.env.NODE_CLUSTER_SCHED_POLICY) cluster.schedulingPolicy = cluster.SCHED_NONE;
  // Migrations and the demo seed run once, here, before any worker opens the database;
  // afterwards this process only draws the pictures.
  const db = await openDatabaseOrExit(settings, { poolSize: 2 });
  // Exits with process.exitCode: 0 unless a worker found the port taken.
  const finish = () => {
    void db.destroy().finally(() => process.exit());
  };
  const started = new Map<Worker, number>();
  let stopping = false;
  let listening = 0;

  // Password hashing runs on each process's thread pool (4 threads by default): with
  // many workers, 4 each would outnumber the cores and starve every event loop
  // while sign-ins run. Together they get about one thread per core.
  const pool = process.env.UV_THREADPOOL_SIZE ?? String(Math.min(4, Math.max(1, Math.floor(os.availableParallelism() / settings.workers))));
  const fork = () => {
    const worker = cluster.fork({ UV_THREADPOOL_SIZE: pool });
    started.set(worker, Date.now());
    console.log(`worker ${worker.process.pid} started`);
  };

  cluster.on('listening', (worker, address) => {
    listening += 1;
    if (listening > settings.workers) console.log(`worker ${worker.process.pid} listening`);
    if (listening === settings.workers) console.log(`Tavimo is running at ${shownAddress(settings, address.port)} (${settings.workers} processes)`);
  });

  cluster.on('exit', (worker, code, signal) => {
    const since = started.get(worker) ?? 0;
    started.delete(worker);
    if (stopping) {
      if (started.size === 0) finish();
      return;
    }
    if (code === ADDRESS_IN_USE) {
      stopping = true;
      console.error(addressInUse(settings));
      process.exitCode = 1;
      for (const other of started.keys()) other.process.kill('SIGTERM');
      if (started.size === 0) finish();
      return;
    }
    // The others go on serving meanwhile; the port stays open.
    console.log(`worker ${worker.process.pid} exited (${signal ?? `code ${code}`}); starting another`);
    if (Date.now() - since < QUICK_DEATH_MS) setTimeout(fork, RESTART_DELAY_MS);
    else fork();
  });

  onStopSignal((signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`Received ${signal}, shutting down ${started.size} processes`);
    if (started.size === 0) finish();
    for (const worker of started.keys()) worker.process.kill('SIGTERM');
    setTimeout(() => {
      for (const worker of started.keys()) worker.process.kill('SIGKILL');
      finish();
    }, STOP_GRACE_MS + 2000).unref();
  });

  for (let i = 0; i < settings.workers; i += 1) fork();
}

const settings = loadSettings();
if (cluster.isPrimary) for (const line of startWarnings(settings)) console.warn(line);
if (settings.workers > 1 && cluster.isPrimary) await runPrimary(settings);
else await runServer(settings, cluster.isPrimary);
