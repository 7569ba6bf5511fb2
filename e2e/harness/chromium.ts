import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const INSTALL_HINT =
  'Chromium не найден: установите его (apt-get install -y chromium) или укажите путь в CHROMIUM_PATH.';

/** Debian's Chromium from CHROMIUM_PATH or PATH; the browser tests never download one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '')
        .split(path.delimiter)
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  return undefined;
}
