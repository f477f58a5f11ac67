import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, FixtureApi, test } from './fixtures';

// `npm start` as a newcomer runs it: one command serves the app and the fixture back end, the
// served page signs in against that back end, and one Ctrl+C closes both ports.

interface Started {
  readonly appUrl: string;
  readonly fixtureUrl: string;
}

/** Resolves once the script has printed both addresses; rejects if it exits first. */
function addressesOf(child: ChildProcess, output: string[]): Promise<Started> {
  return new Promise((resolve, reject) => {
    const look = (): void => {
      const text = output.join('');
      const fixtureUrl = /Fixture back end listening on (http:\/\/\S+)/.exec(text)?.[1];
      const appUrl = /App listening on (http:\/\/\S+)/.exec(text)?.[1];
      if (fixtureUrl !== undefined && appUrl !== undefined) resolve({ appUrl, fixtureUrl });
    };
    child.stdout?.on('data', look);
    child.once('exit', (code) =>
      reject(new Error(`npm start exited (${code}) before serving:\n${output.join('')}`)),
    );
  });
}

function exitOf(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

function accepts(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const amara = fixtureCreators.amara;

test('npm start serves the app beside the fixture back end, and Ctrl+C stops both', async ({ page }) => {
  test.setTimeout(120_000);
  // Its own output folder, so the suite's build stays untouched.
  const outDir = mkdtempSync(join(tmpdir(), 'tavirelo_start_'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TAVIRELO_APP_PORT: '0',
    TAVIRELO_FIXTURE_PORT: '0',
    TAVIRELO_OUT_DIR: outDir,
    // The suite's probes are only built in this mode.
    TAVIRELO_BUILD_MODE: 'e2e',
  };
  // The suite's own build settings point at the suite's back end; npm start must bring its own.
  delete env.VITE_TAVIRELO_API_ORIGIN;
  delete env.VITE_TAVIRELO_MEDIA_ORIGIN;
  const output: string[] = [];
  const child = spawn('npm', ['start'], {
    cwd: join(import.meta.dirname, '..'),
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const started = addressesOf(child, output);
  const exited = exitOf(child);
  try {
    const { appUrl, fixtureUrl } = await started;

    await page.goto(appUrl);
    await page.getByTestId('tavirelo_root').waitFor();
    const session = await page.evaluate(
      ([identifier, password]) =>
        (
          window as unknown as {
            __tavireloE2e: {
              signIn(a: string, b: string): Promise<{ isAuthenticated: boolean; creatorId: string }>;
            };
          }
        ).__tavireloE2e.signIn(identifier, password),
      [amara.handle, amara.password] as const,
    );
    expect(session).toEqual(expect.objectContaining({ isAuthenticated: true, creatorId: amara.creatorId }));

    const logins = (await new FixtureApi(fixtureUrl).requests()).filter(
      (request) => request.method === 'POST' && request.path === '/api/auth/login',
    );
    expect(logins).toHaveLength(1);
    expect(logins[0].headers.origin).toBe(appUrl);
    expect(logins[0].body).toEqual(expect.objectContaining({ identifier: amara.handle }));
    await page.close();

    // What a terminal does on Ctrl+C: SIGINT to the whole foreground group.
    process.kill(-child.pid!, 'SIGINT');
    expect(await exited).toBe(0);
    await expect.poll(() => accepts(appUrl)).toBe(false);
    await expect.poll(() => accepts(fixtureUrl)).toBe(false);
  } finally {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // the group has already gone
    }
    rmSync(outDir, { recursive: true, force: true });
  }
});
