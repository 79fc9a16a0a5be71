// Writes openapi.json, the REST contract made from the backend's route schemas:
//   npm run openapi
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { contractDocumentText } from '../server/http/contractDocument';
import { repoRoot } from '../server/config';

const file = path.join(repoRoot, 'openapi.json');
writeFileSync(file, contractDocumentText());
console.log(`wrote ${path.relative(process.cwd(), file)}`);
