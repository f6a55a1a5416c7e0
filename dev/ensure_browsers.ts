/**
 * First step of `npm test`: makes sure Chromium (Playwright) and WebKitGTK's WebDriver under Xvfb
 * (the WebKit run) are there, installing Debian's packages when this user may.
 */
import { spawnSync } from 'node:child_process';
import { browserNeeds, findOnPath, planBrowserSetup, type Installer } from './browser_setup';

function installer(): Installer {
  if (process.getuid?.() === 0) return 'root';
  if (!findOnPath('sudo')) return null;
  // -n: never wait for a password; a user who needs one gets the one-line hint instead.
  const probe = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return probe.status === 0 ? 'sudo' : null;
}

function main(): number {
  const plan = planBrowserSetup(browserNeeds(), installer(), findOnPath('apt-get') !== null);
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    return 1;
  }
  console.log(`Installing ${plan.packages.join(', ')} with apt-get for the browser tests…`);
  for (const [command, ...args] of plan.commands) {
    if (!command) continue;
    const run = spawnSync(command, args, { stdio: 'inherit' });
    if (run.status !== 0) {
      console.error(`"${[command, ...args].join(' ')}" failed; install ${plan.packages.join(' ')} by hand.`);
      return 1;
    }
  }
  const still = browserNeeds().filter((need) => need.path === null);
  if (still.length > 0) {
    console.error(`Still missing after apt-get: ${still.map((need) => need.program).join(', ')}.`);
    return 1;
  }
  return 0;
}

process.exitCode = main();
