/**
 * The step after `expo export -p web`: writes the start links into the build's index.html (see
 * `writeStartLinks`). `npm run build:web` runs it; so does every build the back office makes.
 *
 *   npx tsx scripts/finishWebBuild.ts [dist]
 */
import path from 'node:path';

import { writeStartLinks } from '../backoffice/src/webBuild';

writeStartLinks(path.resolve(process.argv[2] ?? 'dist'));
