/*
 * Exercises the song DNA controller against notifiers read from a provider container, while
 * storage, tab switching, closing and the clock are supplied here. Each call of `view` builds a
 * fresh store, container and controller, and hands back the notifiers so a case can compare both
 * sides of an operation. Time moves only through `advance`, which shifts a fake clock and then
 * ticks the controller once, so a 450 ms dolly finishes without waiting. The projection cases at
 * the end call `projectAllNodes` directly with hand-built nodes and orbits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import type { MyceliumClusterDomain } from '../../../creator_dna';
import { studioHapticsProvider } from '../../../studio';
import { generationRequestStorageProvider } from '../../../studio/testing/studio_internals_test_support';
import { SongDnaNode, SongDnaVector3D } from '../../domain/song_dna/song_dna_node';
import { biomeCameraProvider } from '../biome/biome_camera_notifier';
import { myceliumBiomeGraphProvider } from '../biome/mycelium_biome_graph_notifier';
import { songDnaGraphProvider } from './song_dna_graph_notifier';
import { SongDnaViewController, projectAllNodes } from './song_dna_view_controller';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Filled by `view` and emptied after each test, so a container is disposed even when an assertion
 * throws midway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` removes the entries while returning them, so no container is disposed a second
  // time after a later test.
  for (const container of containers.splice(0)) container.dispose();
});

async function view() {
  // The store is initialised before the container exists, so providers that read it find it ready.
  const store = createCheckedMemoryBoxStore();
  await store.init('song_dna_view_test');
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      generationRequestStorageProvider.overrideWithValue({
        isBoxOpen: () => false,
        load: () => null,
        save: async () => undefined,
      }),
    ],
  });
  containers.push(container);
  // One variable backs both the `now` dependency and the value given to `tick`. The dolly
  // subtracts a start time taken from the former from the latter, so the two must share a clock.
  let now = 1000;
  const tabs: string[] = [];
  let closed = 0;
  const camera = container.read(biomeCameraProvider);
  const graph = container.read(songDnaGraphProvider);
  const biome = container.read(myceliumBiomeGraphProvider);
  const controller = new SongDnaViewController({
    graph,
    biome,
    camera,
    haptics: container.read(studioHapticsProvider),
    selectTab: (tab) => tabs.push(tab),
    close: () => (closed += 1),
    now: () => now,
  });
  return {
    controller,
    camera,
    graph,
    biome,
    tabs,
    closed: () => closed,
    // Runs a single frame however large `ms` is: `advance(225)` is one tick 225 ms later, not a
    // series of frames.
    advance: (ms: number) => {
      now += ms;
      controller.tick(now);
    },
  };
}

/**
 * Only the id and position matter to the projection; the other fields just satisfy the
 * constructor.
 */
const leafAt = (x: number, y: number, z: number) =>
  new SongDnaNode({
    id: 'n',
    category: 'beatCore',
    label: '',
    subtitle: '',
    shortLabel: '',
    icon: '',
    color: 0,
    weight: 1,
    isInvasive: false,
    isDetachable: false,
    position: new SongDnaVector3D(x, y, z),
    parentId: null,
    isLeaf: false,
    stemLockMode: null,
    isBranch: false,
  });

describe('SongDnaViewController', () => {
  it('a 100 px drag to the right turns the node orbit and the camera yaw by 0.75 rad', async () => {
    const { controller, camera } = await view();
    const yaw = camera.state.yaw;
    controller.gestureStart();
    // Two moves of 60 and 40 px show that deltas add up: 100 × 0.0075 = 0.75 rad.
    controller.dragBy(60, 0);
    controller.dragBy(40, 0);
    expect(controller.orbitYaw).toBeCloseTo(0.75, 12);
    expect(camera.state.yaw - yaw).toBeCloseTo(0.75, 12);
    // 1000 px would add 7.5 rad of pitch, so the result shows the clamp at 0.75, exact enough for
    // `toBe`.
    controller.dragBy(0, 1000);
    expect(controller.orbitPitch).toBe(0.75);
  });

  // For a scale of 2 the distance is 420 / 2^0.65, about 267.66. A scale of 4 would give zoom 4
  // and a distance near 171, so both limits apply: 2.2 and 180.
  it.each([
    [2, 2, 267.66],
    [4, 2.2, 180],
  ])(
    'a pinch of %d from zoom 1 and distance 420 gives zoom %d and distance ≈ %d',
    async (scale, zoom, distance) => {
      const { controller, camera } = await view();
      const yaw = controller.orbitYaw;
      controller.gestureStart();
      controller.pinchTo(scale);
      expect(camera.state.zoom).toBe(zoom);
      expect(camera.state.distance).toBeCloseTo(distance, 1);
      // A pinch moves the biome camera alone; the node orbit keeps its yaw and its initial
      // distance of 320.
      expect([controller.orbitYaw, controller.orbitDistance]).toEqual([yaw, 320]);
    },
  );

  it('ten zoom-ins leave the orbit distance at 160', async () => {
    const { controller } = await view();
    // In steps of 35 the distance runs 320, 285, 250, 215, 180 and then stops at 160, so the last
    // five calls change nothing.
    for (let step = 0; step < 10; step++) controller.zoomIn();
    expect(controller.orbitDistance).toBe(160);
  });

  // The first id is selected without being entered, the second is entered as a branch, and the
  // core is selected but never entered.
  it.each([
    ['node_beat_rhythm_pocket', null, 'node_beat_rhythm_pocket'],
    ['node_beat_tempo', 'node_beat_tempo', 'node_beat_tempo'],
    ['node_core', null, 'node_core'],
  ])('in the overview a tap on %s enters %s and selects %s', async (id, branch, selected) => {
    const { controller, graph } = await view();
    controller.selectNode(id);
    expect([controller.focusedBranchId.peek(), graph.state.selectedNodeId]).toEqual([branch, selected]);
  });

  // The dive condition needs `focusedBranchId` to be null, so the second tap changes the selection
  // and leaves the entered branch in place.
  it('inside a branch a branch tap selects without diving again', async () => {
    const { controller, graph } = await view();
    controller.selectNode('node_beat_tempo');
    controller.selectNode('node_vocal_persona');
    expect([controller.focusedBranchId.peek(), graph.state.selectedNodeId]).toEqual([
      'node_beat_tempo',
      'node_vocal_persona',
    ]);
  });

  // Several domains share a branch, so the domain cannot be worked out backwards from the branch
  // entered.
  it.each<[MyceliumClusterDomain, string]>([
    ['melodyCore', 'node_sketchpad_groove'],
    ['rhythmNetwork', 'node_beat_tempo'],
    ['vocalNetwork', 'node_vocal_persona'],
    ['harmonyNetwork', 'node_sketchpad_groove'],
    ['emotionNetwork', 'node_spatial_atmosphere'],
    ['productionNetwork', 'node_spatial_atmosphere'],
  ])('focusing %s enters %s and dollies the camera to its cap in 450 ms', async (domain, branch) => {
    const { controller, camera, biome, advance } = await view();
    const from = camera.state;
    controller.focusBiomeCluster(domain);
    expect([biome.state.focusedDomain, controller.focusedBranchId.peek(), controller.orbitDistance]).toEqual([
      domain,
      branch,
      210,
    ]);
    // Starting the dolly also applies its step at time zero, which puts the camera on its starting
    // pose rather than on the target.
    expect(camera.state.distance).toBe(from.distance);
    advance(225);
    // ease-out cubic: seven eighths of the way at half time
    expect(camera.state.distance).toBeCloseTo(from.distance + (220 - from.distance) * 0.875, 9);
    // The second half brings the elapsed time to exactly 450 ms, where the target values are
    // reached and the dolly ends.
    advance(225);
    expect([camera.state.distance, camera.state.zoom, controller.isDollying]).toEqual([220, 1.25, false]);
  });

  it('returning to the overview clears the branch, the selection, the focus and the orbit', async () => {
    const { controller, graph, biome, camera, advance } = await view();
    controller.focusBiomeCluster('vocalNetwork');
    // Lets the first dolly finish, so the reset starts from the cluster pose; the second advance
    // then completes the way back.
    advance(450);
    controller.toggleControlsPopover();
    controller.resetCamera();
    advance(450);
    expect([
      controller.focusedBranchId.peek(),
      graph.state.selectedNodeId,
      biome.state.focusedDomain,
      camera.state.distance,
      controller.orbit,
      controller.controlsPopoverOpen.peek(),
    ]).toEqual([null, null, null, 420, { yaw: 0, pitch: 0, distance: 320, panX: 0, panY: 0 }, false]);
  });

  it('Explore Details opens the inspected domain’s tab and closes the view', async () => {
    const { controller, tabs, closed } = await view();
    controller.exploreDetails('vocalNetwork');
    expect([tabs, closed()]).toEqual([['voice'], 1]);
  });

  it('opening one popover closes the other', async () => {
    const { controller } = await view();
    controller.toggleControlsPopover();
    controller.toggleLayersPopover();
    expect([controller.controlsPopoverOpen.peek(), controller.layersPopoverOpen.peek()]).toEqual([
      false,
      true,
    ]);
  });

  it('auto-rotation steps once per tick while on', async () => {
    const { controller, camera, advance } = await view();
    camera.toggleAutoRotate();
    const yaw = camera.state.yaw;
    // The step is per tick, not per millisecond: two ticks give 0.016 rad, so 0.008 each, whatever
    // value `advance` receives.
    advance(16);
    advance(16);
    expect(camera.state.yaw - yaw).toBeCloseTo(0.016, 12);
    // An unmounted controller returns from `tick` before the rotation step, so the yaw difference
    // stays at 0.016.
    controller.setMounted(false);
    advance(16);
    expect(camera.state.yaw - yaw).toBeCloseTo(0.016, 12);
  });

  // The node sits at x 50 with no rotation, so depth is the distance plus 420. At -410 the depth
  // is 10, which is not above the cutoff, and the scale is 0.1: x = 100 + 5. At 0 the scale is 1,
  // giving x = 100 + 5 + 50 and y = 88 - 8.
  it.each([
    ['a depth of exactly 10', { yaw: 0, pitch: 0, distance: -410, panX: 0, panY: 0 }, [100 + 50 * 0.1, 88]],
    ['a negative depth', { yaw: 0, pitch: 0, distance: -900, panX: 0, panY: 0 }, [105, 88]],
    ['a normal depth', { yaw: 0, pitch: 0, distance: 0, panX: 5, panY: -8 }, [155, 80]],
  ])('%s uses its scale', (_, orbit, [x, y]) => {
    const points = projectAllNodes({ width: 200, height: 200 }, [leafAt(50, 0, 0)], orbit);
    expect(points.get('n')!.x).toBeCloseTo(x, 9);
    expect(points.get('n')!.y).toBeCloseTo(y, 9);
  });

  // A zero width is enough to return an empty map, even though a node is present and the height is
  // positive.
  it('an empty area projects nothing', () => {
    expect(
      projectAllNodes({ width: 0, height: 10 }, [leafAt(0, 0, 0)], {
        yaw: 0,
        pitch: 0,
        distance: 320,
        panX: 0,
        panY: 0,
      }).size,
    ).toBe(0);
  });
});
