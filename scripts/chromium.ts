import { execFileSync } from 'node:child_process';

/** The system Chromium, never a downloaded one: CHROMIUM_PATH, or the first on PATH. */
export function chromiumPath(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found on the PATH. On Debian or Ubuntu: apt-get install -y chromium fonts-noto-cjk ' +
      '(the fonts draw the Chinese texts); elsewhere install Chromium and set CHROMIUM_PATH to its executable.',
  );
}
