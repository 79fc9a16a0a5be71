// The document as committed in openapi.json: the routes of a development
// build (the stand-ins included, as the client's tests use them).
import { testSettings } from '../config';
import type { Db } from '../db/tables';
import { createApp } from './app';
import { openApiDocument } from './openapi';

export function contractDocumentText(): string {
  // No request is made: the routes are only listed, so no database is needed.
  const app = createApp({ db: {} as Db, settings: testSettings({ dev: true }), log: () => {} });
  return `${JSON.stringify(openApiDocument(app), null, 2)}\n`;
}
