import path from 'node:path';

import { ensureWebBuild } from '../../backoffice/src/webBuild';
import { findChromium } from './chromium';
import { clearRunLists } from './requestLists';

/** Builds the web app once before the journeys when dist/ is older than the sources. */
export default function globalSetup(): void {
  clearRunLists();
  if (!findChromium()) return; // the journeys will be skipped; no build needed
  const repoRoot = path.resolve(__dirname, '../..');
  ensureWebBuild(repoRoot, path.join(repoRoot, 'dist'));
}
