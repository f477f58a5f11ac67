/*
 * Runs the shell's first-frame hooks against recording fakes and compares the order of their
 * calls. Most fakes push a name onto one shared list; a case starts the run, lets the pending
 * promises settle and then reads that list. The table cases each patch a single dependency, so a
 * difference in the list comes from that one change.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../core/state';
import { runShellFirstFrame, type ShellFirstFrameDeps } from './shell_first_frame';

function deps(patch: Partial<ShellFirstFrameDeps> = {}) {
  const calls: string[] = [];
  const all: ShellFirstFrameDeps = {
    shell: { mounted: true },
    isSplashActive: signal(true),
    seedWelcomeNotifications: () => void calls.push('seed'),
    runStorageMaintenance: async () => void calls.push('janitor'),
    attachDeepLinks: () => void calls.push('deepLinks'),
    attachWidgetCommands: () => void calls.push('widget'),
    widgetCommandHandler: () => undefined,
    isTestRun: () => false,
    checkForUpdates: async () => void calls.push('updates'),
    consumePostUpdateMarker: async () => '2.4.0',
    showSnackBar: (text) => void calls.push(`snack:${text}`),
    ...patch,
  };
  return { all, calls };
}

/**
 * A zero timeout fires only after the queued microtasks have drained, so the snack bar pushed from
 * the marker's promise chain is on the list before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the shell first frame', () => {
  it('clears the splash and starts every hook in order, then announces an update', async () => {
    const run = deps();
    runShellFirstFrame(run.all);
    await settle();
    expect(run.all.isSplashActive.value).toBe(false);
    expect(run.calls).toEqual([
      'seed',
      'janitor',
      'deepLinks',
      'widget',
      'updates',
      'snack:Updated to TAVIRELO v2.4.0',
    ]);
  });

  it.each([
    [
      'a test run stops after the widget handler',
      { isTestRun: () => true },
      ['seed', 'janitor', 'deepLinks', 'widget'],
    ],
    [
      'an empty post-update answer shows no snack bar',
      { consumePostUpdateMarker: async () => '' },
      ['seed', 'janitor', 'deepLinks', 'widget', 'updates'],
    ],
    ['an unmounted shell does nothing', { shell: { mounted: false } }, []],
  ] as const)('%s', async (_name, patch, expected) => {
    const run = deps(patch as Partial<ShellFirstFrameDeps>);
    runShellFirstFrame(run.all);
    await settle();
    expect(run.calls).toEqual(expected);
  });
});
