import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** Newest modification time under the given paths (files or folders), node_modules skipped. */
export function newestMtime(paths: string[]): number {
  let newest = 0;
  const visit = (target: string) => {
    const stat = statSync(target, { throwIfNoEntry: false });
    if (!stat) return;
    if (stat.isDirectory()) {
      for (const entry of readdirSync(target)) {
        if (entry === 'node_modules' || entry.startsWith('.')) continue;
        visit(path.join(target, entry));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

/** What the web build is made from; a change to any of these makes `dist/` stale. */
export function webSources(repoRoot: string): string[] {
  return ['src', 'index.ts', 'app.config.ts', 'metro.config.js', 'assets', 'package.json'].map((name) =>
    path.join(repoRoot, name),
  );
}

export function isWebBuildFresh(repoRoot: string, outDir: string): boolean {
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return false;
  return statSync(index).mtimeMs >= newestMtime(webSources(repoRoot));
}

/** Builds the web app offline into outDir, unless a build newer than its sources is there. */
export function ensureWebBuild(repoRoot: string, outDir: string, log: (line: string) => void = console.log): void {
  if (isWebBuildFresh(repoRoot, outDir)) {
    log(`Веб-сборка в ${path.relative(repoRoot, outDir) || outDir} свежая, пересборка не нужна.`);
    return;
  }
  log('Собираю веб-версию приложения (expo export -p web)…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(
      `Веб-сборка не удалась (код ${result.status ?? 'нет'}). Запустите вручную: EXPO_OFFLINE=1 npx expo export -p web --output-dir ${outDir}`,
    );
  }
}
