// @vitest-environment node
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findOnPath, planBrowserSetup, type BrowserNeed, type Installer } from './browser_setup';

const need = (program: string, debianPackage: string, present: boolean): BrowserNeed => ({
  program,
  debianPackage,
  path: present ? `/usr/bin/${program}` : null,
});

/**
 * Keeps the needs in a fixed order, chromium, WebKitWebDriver, xvfb-run, because the planner
 * filters without sorting and the expected packages, commands and messages below depend on that
 * order.
 */
const all = (chromium: boolean, driver: boolean, xvfb: boolean): BrowserNeed[] => [
  need('chromium', 'chromium', chromium),
  need('WebKitWebDriver', 'webkit2gtk-driver', driver),
  need('xvfb-run', 'xvfb', xvfb),
];

describe('planBrowserSetup', () => {
  // With nothing missing, the plan is made before the installer or apt-get is looked at, so the
  // two opposite settings must give the same answer.
  it.each<[string, Installer, boolean]>([
    ['root', 'root', true],
    ['nobody', null, false],
  ])('does nothing when everything is there (%s)', (_who, who, apt) => {
    expect(planBrowserSetup(all(true, true, true), who, apt)).toEqual({ kind: 'ready' });
  });

  it('as root installs only the missing packages, after refreshing the lists', () => {
    expect(planBrowserSetup(all(false, true, false), 'root', true)).toEqual({
      kind: 'install',
      packages: ['chromium', 'xvfb'],
      commands: [
        ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'update'],
        ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium', 'xvfb'],
      ],
    });
  });

  it('with passwordless sudo installs through sudo -n', () => {
    const plan = planBrowserSetup(all(true, false, true), 'sudo', true);
    expect(plan).toMatchObject({ kind: 'install', packages: ['webkit2gtk-driver'] });
    // Narrows the union so that `commands` can be read; another kind has already failed the
    // expectation above.
    if (plan.kind !== 'install') return;
    for (const command of plan.commands) expect(command.slice(0, 3)).toEqual(['sudo', '-n', 'env']);
  });

  // Either obstacle alone leads to a stop: a null installer with apt-get present gets a command to
  // run, while root without apt-get gets only package names.
  it.each<[string, Installer, boolean, string]>([
    ['cannot install', null, true, 'run "sudo apt-get install -y chromium webkit2gtk-driver xvfb"'],
    ['has no apt-get', 'root', false, 'Debian packages: chromium webkit2gtk-driver xvfb'],
  ])('stops with one line when the user %s', (_case, who, apt, how) => {
    const plan = planBrowserSetup(all(false, false, false), who, apt);
    expect(plan.kind).toBe('stop');
    if (plan.kind !== 'stop') return;
    expect(plan.message).toContain(how);
    expect(plan.message).toContain('chromium, WebKitWebDriver, xvfb-run');
    expect(plan.message).not.toContain('\n');
  });
});

describe('findOnPath', () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared list as it hands over the folders, so the next test starts
    // with none and no folder is removed twice.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  it('finds the first executable of that name and skips files that cannot run', () => {
    const first = mkdtempSync(join(tmpdir(), 'path-a-'));
    const second = mkdtempSync(join(tmpdir(), 'path-b-'));
    folders.push(first, second);
    writeFileSync(join(first, 'tool'), 'not executable');
    // Mode 0o644 has no execute bit, so the X_OK check fails here and the search has to go on to
    // the second folder.
    chmodSync(join(first, 'tool'), 0o644);
    writeFileSync(join(second, 'tool'), '#!/bin/sh\n');
    chmodSync(join(second, 'tool'), 0o755);
    // The leading empty entry must be skipped rather than joined with the name and looked up in
    // the current folder.
    const path = ['', first, second].join(delimiter);
    expect(findOnPath('tool', path)).toBe(join(second, 'tool'));
    expect(findOnPath('other', path)).toBeNull();
  });
});
