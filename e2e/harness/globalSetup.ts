import path from 'node:path';

import { ensureWebBuild, testWebDir } from '../../backoffice/src/webBuild';
import { findChromium } from './chromium';
import { clearRunLists } from './requestLists';

/**
 * Builds the journeys' own copy of the web app once before them, when it is older than the
 * sources; never the dist/ a running demo may be serving.
 */
export default async function globalSetup(): Promise<void> {
  clearRunLists();
  if (!findChromium()) return; // the journeys will be skipped; no build needed
  const repoRoot = path.resolve(__dirname, '../..');
  await ensureWebBuild(repoRoot, testWebDir(repoRoot), { quiet: true });
}
