/**
 * Finds the browsers the browser tests drive, and decides how to provide the missing ones: Debian's
 * packages through apt-get when this user may install (root, or sudo without a password), else one
 * line saying what to install.
 */
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** One program the browser tests need, and the Debian package that brings it. */
export interface BrowserNeed {
  readonly program: string;
  readonly debianPackage: string;
  /** Where it was found, or null. */
  readonly path: string | null;
}

export type Installer = 'root' | 'sudo' | null;

export type SetupPlan =
  | { readonly kind: 'ready' }
  | { readonly kind: 'install'; readonly packages: readonly string[]; readonly commands: readonly string[][] }
  | { readonly kind: 'stop'; readonly message: string };

/** The first executable file called `name` on the PATH, or null. */
export function findOnPath(name: string, pathVariable = process.env.PATH ?? ''): string | null {
  for (const folder of pathVariable.split(delimiter)) {
    if (!folder) continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** A path given in a setting wins; then the names on the PATH; then the usual Debian place. */
function findProgram(setting: string | undefined, names: readonly string[], usual: string): string | null {
  if (setting) return existsSync(setting) ? setting : null;
  for (const name of names) {
    const found = findOnPath(name);
    if (found) return found;
  }
  return existsSync(usual) ? usual : null;
}

/** Chromium for Playwright: `CHROMIUM_PATH`, else chromium on the PATH. */
export function findChromium(): string | null {
  return findProgram(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser'], '/usr/bin/chromium');
}

/** WebKitGTK's WebDriver: `WEBKIT_WEBDRIVER_PATH`, else WebKitWebDriver on the PATH. */
export function findWebKitDriver(): string | null {
  return findProgram(process.env.WEBKIT_WEBDRIVER_PATH, ['WebKitWebDriver'], '/usr/bin/WebKitWebDriver');
}

/** The virtual display the WebKit run starts its browser in. */
export function findXvfbRun(): string | null {
  return findProgram(undefined, ['xvfb-run'], '/usr/bin/xvfb-run');
}

export function browserNeeds(): BrowserNeed[] {
  return [
    { program: 'chromium', debianPackage: 'chromium', path: findChromium() },
    { program: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver', path: findWebKitDriver() },
    { program: 'xvfb-run', debianPackage: 'xvfb', path: findXvfbRun() },
  ];
}

/** What to do about the needs: nothing, an apt-get install, or stop with one line. */
export function planBrowserSetup(
  needs: readonly BrowserNeed[],
  installer: Installer,
  hasAptGet: boolean,
): SetupPlan {
  const missing = needs.filter((need) => need.path === null);
  if (missing.length === 0) return { kind: 'ready' };
  const packages = [...new Set(missing.map((need) => need.debianPackage))];
  const programs = missing.map((need) => need.program).join(', ');
  if (installer && hasAptGet) {
    const prefix = installer === 'sudo' ? ['sudo', '-n', 'env'] : ['env'];
    const apt = [...prefix, 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    return {
      kind: 'install',
      packages,
      commands: [
        [...apt, 'update'],
        [...apt, 'install', '-y', ...packages],
      ],
    };
  }
  const how = hasAptGet
    ? `run "sudo apt-get install -y ${packages.join(' ')}"`
    : `install ${programs} (Debian packages: ${packages.join(' ')})`;
  return {
    kind: 'stop',
    message: `The browser tests need ${programs}: ${how}, or set CHROMIUM_PATH / WEBKIT_WEBDRIVER_PATH, then run npm test again.`,
  };
}
