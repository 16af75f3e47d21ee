// The app's web export, installable and able to start offline: `expo export --platform web`
// followed by the web manifest and the service worker. Everything that builds the web app runs
// this, so no build ships without the worker.
//
// Run: node scripts/export-web.mjs [output directory, default dist/web]
import { resolve } from 'node:path';

import { exportWebApp } from '../server/scripts/web_bundle.mjs';

const dir = resolve(process.argv[2] ?? 'dist/web');
const { count, size } = await exportWebApp({ dir });
console.log(`web export in ${dir}: the service worker precaches ${count} files (${size} B)`);
