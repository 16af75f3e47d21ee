/**
 * The web export (made just before by `npm test`) as an installable app that starts offline:
 * manifest, worker registration, and a precache of every exported file at its current content.
 *
 * Run: node --import tsx scripts/check-web-app.ts [dist/web]
 */
import { exportedFiles, webAppProblems } from './web_app_check';

const dir = process.argv[2] ?? 'dist/web';
const problems = webAppProblems(dir);
console.log(`web app in ${dir}: ${exportedFiles(dir).length} files to precache`);
for (const problem of problems) console.error(`web app: ${problem}`);
process.exit(problems.length === 0 ? 0 : 1);
