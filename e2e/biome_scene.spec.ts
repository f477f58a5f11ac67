/*
 * Checks the 3D biome scene by steering it through page hooks and reading back what each frame
 * drew. Tests mount the scene, change layers, camera or modulation, then poll until a frame report
 * meets a condition and assert on that same report. The last two tests cover the scene without a
 * usable WebGL context, where the fallback line must appear, and either picking still works or the
 * scene comes back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The living biome's WebGL scene on its bare test page, in Debian's Chromium (WebGL through
// SwiftShader). The page hands out the scene's per-frame report of what it drew.

// SwiftShader rasterises every frame on the CPU, so frames here come a few times a second.
test.describe.configure({ timeout: 90_000 });

/**
 * The six names also form the hypha ids, as in `hypha_vocalNetwork_emotionNetwork`, and they are
 * why the tests wait for six clusters.
 */
type Domain =
  'melodyCore' | 'rhythmNetwork' | 'vocalNetwork' | 'harmonyNetwork' | 'emotionNetwork' | 'productionNetwork';
interface ClusterReport {
  domain: Domain;
  drawn: boolean;
  capMeshDrawn: boolean;
  capScale: number;
  glowLevel: number;
  soloRing: boolean;
}
interface FrameReport {
  sporesDrawn: number;
  sproutsDrawn: number;
  hyphae: { id: string; glowOpacity: number; coreOpacity: number; pulsesDrawn: number }[];
  clusters: ClusterReport[];
}
/**
 * A `null` result is a normal answer: no report or context to read, or, for `projectCapApex`, an
 * apex behind the camera.
 */
interface BiomeProbe {
  hasScene(): boolean;
  handleReady(): boolean;
  contextInfo(): { webgl2: boolean; renderer: string } | null;
  report(): FrameReport | null;
  loseContext(): void;
  restoreContext(): void;
  readPixel(x: number, y: number): [number, number, number, number] | null;
  projectCapApex(domain: Domain): { x: number; y: number } | null;
  focusedDomain(): Domain | null;
  toggleLayer(layer: string): void;
  setCamera(pose: Record<string, unknown>): void;
  setModulation(json: Record<string, unknown>): void;
}
type ProbeWindow = { __tavireloBiome: BiomeProbe; __tavireloE2e: { mountBiomeScenePage(): Promise<void> } };

/**
 * Waits for the element and then for the handle, but not for `hasScene()`. The test with WebGL
 * refused mounts this way too, and there no scene ever exists.
 */
async function mountScene(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.mountBiomeScenePage());
  await page.getByTestId('biome_scene').waitFor();
  await expect.poll(() => probe(page, (biome) => biome.handleReady())).toBe(true);
}

/** Runs `call` in the page on the scene's hooks; `call` may use only its two arguments. */
async function probe<T, A = undefined>(
  page: Page,
  call: (biome: BiomeProbe, arg: A) => T,
  arg?: A,
): Promise<T> {
  // The handle keeps the hooks object in the page, since its methods could not be serialised.
  // Playwright sends `call` as source text, so variables from the test's scope are lost and must
  // go through `arg`.
  const biome = await page.evaluateHandle(() => (window as unknown as ProbeWindow).__tavireloBiome);
  return biome.evaluate(call as (on: BiomeProbe, value: unknown) => T, arg as unknown);
}

/** The report of a frame drawn after the call, once `ready` holds for it. */
async function frameWhere(page: Page, ready: (report: FrameReport) => boolean): Promise<FrameReport> {
  // Each poll overwrites this, so the value returned is the very report that satisfied `ready`,
  // not a later frame that might differ.
  let last: FrameReport | null = null;
  await expect
    .poll(async () => {
      last = await probe(page, (biome) => biome.report());
      return last !== null && ready(last);
    })
    .toBe(true);
  // Reached only once the poll has passed, so `last` is not null. The cast is needed because the
  // compiler does not follow the assignment made inside the callback.
  return last as unknown as FrameReport;
}

/**
 * The `!` relies on the cluster being in the report. Callers therefore test for six clusters
 * first, and `&&` stops the lookup until they are there.
 */
const cluster = (report: FrameReport, domain: Domain) =>
  report.clusters.find((entry) => entry.domain === domain)!;

test('draws with WebGL2, and the pixel at the melody cap apex is not the background', async ({ app }) => {
  await mountScene(app);
  await expect.poll(() => probe(app, (biome) => biome.hasScene())).toBe(true);
  const info = await probe(app, (biome) => biome.contextInfo());
  expect(info?.webgl2).toBe(true);
  await frameWhere(app, (report) => report.clusters.length === 6);
  const apex = (await probe(app, (biome) => biome.projectCapApex('melodyCore')))!;
  const onCap = (await probe(app, (biome, at) => biome.readPixel(at.x, at.y + 4), apex))!;
  // This corner stands in for the background. With a red value of 10 here, the cap's red would
  // have to be above 70.
  const corner = (await probe(app, (biome) => biome.readPixel(3, 3)))!;
  // the dark navy sky has almost no red; the melody cap is orange
  expect(onCap[0]).toBeGreaterThan(corner[0] + 60);
  await expect(app.getByTestId('biome_scene_unavailable')).toHaveCount(0);
});

test('the atmosphere layer switches the spores and sprouts; a hidden layer dims its hyphae and stops their pulses', async ({
  app,
}) => {
  await mountScene(app);
  // The counts above zero are the baseline: without them, the zeros after the toggle would prove
  // nothing.
  const shown = await frameWhere(app, (report) => report.clusters.length === 6);
  expect(shown.sporesDrawn).toBeGreaterThan(0);
  expect(shown.sproutsDrawn).toBeGreaterThan(0);

  await probe(app, (biome) => biome.toggleLayer('atmosphere'));
  await frameWhere(
    app,
    (report) => report.sporesDrawn === 0 && report.sproutsDrawn === 0 && report.clusters.length === 6,
  );

  // both ends of the vocal-emotion hypha sit on the emotional layer
  await probe(app, (biome) => biome.toggleLayer('emotionalLayer'));
  // The 0.1 limit lies between the hidden glow of 0.0392 and the 0.28 of a hypha still shown, so
  // the wait ends only after the dimming has reached a drawn frame.
  const dimmed = await frameWhere(app, (report) =>
    report.hyphae.some(
      (hypha) => hypha.id === 'hypha_vocalNetwork_emotionNetwork' && hypha.glowOpacity < 0.1,
    ),
  );
  const hidden = dimmed.hyphae.find((hypha) => hypha.id === 'hypha_vocalNetwork_emotionNetwork')!;
  expect(hidden.glowOpacity).toBeCloseTo(0.0392, 6);
  expect(hidden.coreOpacity).toBeCloseTo(0.1092, 6);
  expect(hidden.pulsesDrawn).toBe(0);
  // One end of this hypha, `vocalNetwork`, is on the hidden layer as well, yet it keeps its 0.28.
  // A single hidden end is not enough to dim a hypha.
  const shownHypha = dimmed.hyphae.find((hypha) => hypha.id === 'hypha_melodyCore_vocalNetwork')!;
  expect(shownHypha.glowOpacity).toBeCloseTo(0.28, 6);
});

test('a cluster whose cap apex is behind the camera draws nothing', async ({ app }) => {
  await mountScene(app);
  // Pitch is given in radians: 15 degrees becomes about 0.262.
  await probe(app, (biome) =>
    biome.setCamera({ target: { x: 0, y: 55, z: -50 }, pitch: (15 * Math.PI) / 180, distance: 180 }),
  );
  await expect.poll(() => probe(app, (biome) => biome.projectCapApex('productionNetwork'))).toBeNull();
  const report = await frameWhere(
    app,
    (frame) => frame.clusters.length === 6 && !cluster(frame, 'productionNetwork').drawn,
  );
  expect(cluster(report, 'productionNetwork')).toMatchObject({
    drawn: false,
    capMeshDrawn: false,
    soloRing: false,
  });
  // The control case: the new camera pose drops the cluster behind it without emptying the whole
  // view.
  expect(cluster(report, 'harmonyNetwork').drawn).toBe(true);
});

test('a dormant domain draws small and dim but lit; the gold ring shows exactly while soloed', async ({
  app,
}) => {
  await mountScene(app);
  // `vocals` is at full level while `vocalNetwork` is listed as dormant, so the wait below also
  // shows that dormancy wins over the level.
  await probe(app, (biome) =>
    biome.setModulation({ vocals: 1, dormant: ['vocalNetwork', 'emotionNetwork'] }),
  );
  const dormant = await frameWhere(
    app,
    (report) => report.clusters.length === 6 && cluster(report, 'vocalNetwork').capScale === 0.86,
  );
  expect(cluster(dormant, 'vocalNetwork').glowLevel).toBeGreaterThanOrEqual(0.12);
  expect(cluster(dormant, 'vocalNetwork').glowLevel).toBeCloseTo(0.2, 6);
  expect(cluster(dormant, 'melodyCore').capScale).toBe(1);

  await probe(app, (biome) =>
    biome.setModulation({ drums: 1, soloed: ['rhythmNetwork', 'productionNetwork'] }),
  );
  const soloed = await frameWhere(
    app,
    (report) => report.clusters.length === 6 && cluster(report, 'rhythmNetwork').soloRing,
  );
  expect(
    soloed.clusters
      .filter((entry) => entry.soloRing)
      .map((entry) => entry.domain)
      .sort(),
  ).toEqual(['productionNetwork', 'rhythmNetwork']);
  // `melodyCore` is not listed as dormant here, yet it has the dormant scale of 0.86 where the
  // first modulation left it at 1. Clusters outside a solo shrink as dormant ones do.
  expect(cluster(soloed, 'melodyCore')).toMatchObject({ soloRing: false, capScale: 0.86 });

  // Leaving out `soloed` must clear the rings, so a new modulation replaces the previous one and
  // is not merged into it.
  await probe(app, (biome) => biome.setModulation({ drums: 1 }));
  await frameWhere(
    app,
    (report) => report.clusters.length === 6 && report.clusters.every((entry) => !entry.soloRing),
  );
});

test('with WebGL refused the area shows the unavailable line and a tap still picks the cluster under it', async ({
  page,
}) => {
  // An init script affects only documents loaded after it is added. That is why this test takes
  // the plain `page` and navigates itself afterwards.
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    // A `function` and not an arrow, because the original method must be called on the canvas that
    // was asked.
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      // `null` is the standard answer for an unsupported context. Other kinds, such as `2d`, still
      // reach the original method.
      if (kind === 'webgl2' || kind === 'webgl' || kind === 'experimental-webgl') return null;
      return (original as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof original;
  });
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await mountScene(page);
  await expect(page.getByTestId('biome_scene_unavailable')).toHaveText(
    'The 3D view is unavailable on this device.',
  );
  expect(await probe(page, (biome) => biome.hasScene())).toBe(false);
  // The projection has to work without a scene, and in viewport coordinates, because the result
  // goes straight to the tap.
  const apex = (await probe(page, (biome) => biome.projectCapApex('harmonyNetwork')))!;
  await page.touchscreen.tap(apex.x, apex.y);
  await expect.poll(() => probe(page, (biome) => biome.focusedDomain())).toBe('harmonyNetwork');
});

test('a lost context shows the unavailable line, and a restored one rebuilds the scene', async ({ app }) => {
  await mountScene(app);
  await expect.poll(() => probe(app, (biome) => biome.hasScene())).toBe(true);
  await probe(app, (biome) => biome.loseContext());
  await expect(app.getByTestId('biome_scene_unavailable')).toBeVisible();
  expect(await probe(app, (biome) => biome.hasScene())).toBe(false);
  await probe(app, (biome) => biome.restoreContext());
  await expect(app.getByTestId('biome_scene_unavailable')).toHaveCount(0);
  await expect.poll(() => probe(app, (biome) => biome.hasScene())).toBe(true);
  // Counts clusters actually drawn, not just listed, so a rebuilt but empty scene would not pass.
  await frameWhere(app, (report) => report.clusters.filter((entry) => entry.drawn).length === 6);
});
