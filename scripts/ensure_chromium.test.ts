/*
 * Runs ensure_chromium.sh on staged machines and checks its exit code, its messages and the
 * commands it called. Each test describes a Machine, and run turns it into a fresh folder of stubs
 * that serves as the whole PATH. The apt-get stub and the passwordless sudo stub append to one
 * log, so calls come back in the order they happened.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The script runs with a PATH of stub commands only, so every machine it meets can be staged here:
// no Chromium, not root, no sudo, no apt-get, a failing install.

const script = join(import.meta.dirname, 'ensure_chromium.sh');
/**
 * Looks a command up on the real PATH while the module loads. The absolute path is needed later,
 * when PATH holds only stubs.
 */
const which = (name: string) => execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
const realEnv = which('env');
const realChmod = which('chmod');
const bash = which('bash');

/**
 * An empty object is a root machine with a working apt-get and no Chromium. Leaving sudo out has
 * the same effect as 'none': no stub is made.
 */
interface Machine {
  uid?: number;
  /** 'none': no sudo; 'password': sudo -n refuses; 'passwordless': sudo -n runs the command. */
  sudo?: 'none' | 'password' | 'passwordless';
  /**
   * Only an explicit false leaves the stub out.
   */
  aptGet?: boolean;
  installFails?: boolean;
  chromiumOnPath?: boolean;
  chromiumPath?: 'executable' | 'missing';
}

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function stub(dir: string, name: string, body: string): string {
  const path = join(dir, name);
  // The first line names bash by absolute path, because bash is not on the stub PATH.
  writeFileSync(path, `#!${bash}\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

function run(machine: Machine) {
  const bin = mkdtempSync(join(tmpdir(), 'ensure_chromium_'));
  dirs.push(bin);
  const log = join(bin, 'calls.log');
  writeFileSync(log, '');
  // The sudo route runs `env DEBIAN_FRONTEND=noninteractive apt-get`, so the real env has to be
  // found on PATH.
  symlinkSync(realEnv, join(bin, 'env'));
  stub(bin, 'id', `echo ${machine.uid ?? 0}`);
  if (machine.chromiumOnPath) stub(bin, 'chromium', 'exit 0');
  if (machine.sudo === 'password') stub(bin, 'sudo', 'echo "sudo: a password is required" >&2; exit 1');
  // `shift` drops the leading -n and `"$@"` runs the rest, so the command behind sudo really
  // reaches the apt-get stub.
  if (machine.sudo === 'passwordless') stub(bin, 'sudo', `echo "sudo $*" >> '${log}'; shift; "$@"`);
  if (machine.aptGet !== false) {
    // A successful install puts an executable chromium in the stub folder for the script to find.
    // chmod is called by absolute path, as it is not on PATH.
    const chromium = `printf '#!${bash}\\nexit 0\\n' > '${bin}/chromium'; '${realChmod}' +x '${bin}/chromium'`;
    stub(
      bin,
      'apt-get',
      [
        `if read -r line; then input="$line"; else input=none; fi`,
        `echo "apt-get $* frontend=$DEBIAN_FRONTEND stdin=$input" >> '${log}'`,
        machine.installFails ? `[ "$1" = install ] && exit 100` : '',
        `if [ "$1" = install ]; then ${chromium}; fi`,
        'exit 0',
      ].join('\n'),
    );
  }
  // This replaces the whole environment, so a CHROMIUM_PATH set on the host does not reach the
  // script.
  const env: Record<string, string> = { PATH: bin };
  if (machine.chromiumPath === 'executable') env.CHROMIUM_PATH = stub(bin, 'my-chrome', 'exit 0');
  if (machine.chromiumPath === 'missing') env.CHROMIUM_PATH = join(bin, 'no-such-chrome');
  // Input on stdin shows whether apt-get would have read from the terminal.
  const result = spawnSync(bash, [script], { env, input: 'y\n', encoding: 'utf8' });
  // Splitting an empty log gives one empty string; the filter turns that into an empty list.
  const calls = readFileSync(log, 'utf8').trim().split('\n').filter(Boolean);
  return { code: result.status, stdout: result.stdout, stderr: result.stderr, calls, bin };
}

/**
 * `stdin=none` means the stub met the end of its input. Since run feeds `y` to the script, a call
 * that inherited that input would be logged as `stdin=y`.
 */
const aptCalls = [
  'apt-get update frontend=noninteractive stdin=none',
  'apt-get install -y chromium frontend=noninteractive stdin=none',
];

describe('ensure_chromium.sh', () => {
  it.each<[string, Machine, string]>([
    ['CHROMIUM_PATH names an executable', { chromiumPath: 'executable' }, 'my-chrome (CHROMIUM_PATH)'],
    ['chromium is on PATH', { chromiumOnPath: true }, '/chromium'],
  ])('installs nothing when %s', (_name, machine, reported) => {
    const result = run(machine);
    expect(result.code).toBe(0);
    expect(result.stdout).toContain(reported);
    expect(result.calls).toEqual([]);
  });

  it('installs chromium as root: update once, then install, with no input and no questions', () => {
    const result = run({ uid: 0 });
    expect(result.code).toBe(0);
    expect(result.calls).toEqual(aptCalls);
    expect(result.stdout).toContain(`Chromium: ${result.bin}/chromium`);
  });

  it('installs chromium through passwordless sudo when not root', () => {
    const result = run({ uid: 1000, sudo: 'passwordless' });
    expect(result.code).toBe(0);
    // The script first probes with `sudo -n true`. After that each step is logged twice, once by
    // sudo and once by the apt-get it starts.
    expect(result.calls).toEqual([
      'sudo -n true',
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update',
      aptCalls[0],
      'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium',
      aptCalls[1],
    ]);
  });

  it.each<[string, Machine, string]>([
    [
      'not root and no sudo',
      { uid: 1000, sudo: 'none' },
      'it is not running as root, and sudo cannot run without a password',
    ],
    ['not root and sudo wants a password', { uid: 1000, sudo: 'password' }, 'it is not running as root'],
    ['no apt-get', { uid: 0, aptGet: false }, 'apt-get is not available on this machine'],
    ['CHROMIUM_PATH names no file', { chromiumPath: 'missing' }, 'is not an executable file'],
  ])('says what to do and fails when %s', (_name, machine, reason) => {
    const result = run(machine);
    expect(result.code).not.toBe(0);
    expect(result.stderr).toContain(reason);
    expect(result.stderr).toMatch(/CHROMIUM_PATH/);
    // Each of these machines must be turned down before apt-get is called at all.
    expect(result.calls).toEqual([]);
  });

  it('fails when the install fails, without reporting a Chromium', () => {
    const result = run({ uid: 0, installFails: true });
    expect(result.code).not.toBe(0);
    // The stub fails only for install, so the update before it succeeds and both calls are logged.
    expect(result.calls).toEqual(aptCalls);
    expect(result.stderr).toContain('apt-get install -y chromium failed');
    expect(result.stdout).not.toContain('Chromium: ');
  });
});
