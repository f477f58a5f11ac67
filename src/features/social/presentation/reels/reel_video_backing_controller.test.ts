/*
 * Checks the reel video controller and its loop rule against an in-memory player host, with no
 * real media. The helpers build a controller whose loop reports go into an array, then step a
 * start by hand: begin it, wait for the player to appear, and settle its load. That order lets a
 * test act in the middle of a start, for example disposing the controller while the load is
 * pending. Later tests push new inputs through update and read the effect straight from the memory
 * player.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../../core/constants/app_constants';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryVideoPlayerHost, type MemoryVideoPlayer } from '../../../../platform/video';
import {
  ReelVideoBackingController,
  isVideoLoopWrap,
  type ReelVideoInputs,
} from './reel_video_backing_controller';

const origins: OriginConfig = {
  apiOrigin: 'http://127.0.0.1:3000',
  mediaOrigin: '',
  appHosts: ['tavirelo.app'],
};

function layer(files: MemoryFileStore | null = null) {
  const host = new MemoryVideoPlayerHost();
  const loops: { payload: JsonMap; entityId: string; loopCount: number }[] = [];
  const controller = new ReelVideoBackingController({
    reelId: 'clip_video',
    host,
    files,
    origins,
    recordLoop: (payload, entityId, loopCount) => loops.push({ payload, entityId, loopCount }),
  });
  return { host, loops, controller };
}

/**
 * update compares the new inputs with the previous ones, so a test that started with another
 * volume must pass that volume again or it also causes a volume change.
 */
const inputs = (patch: Partial<ReelVideoInputs> = {}): ReelVideoInputs => ({
  videoUrl: 'http://127.0.0.1:3000/r2/clip.mp4',
  localVideoPath: null,
  isPlaying: true,
  volume: 0.5,
  ...patch,
});

/** Starts the layer and lets its player finish loading with a 10 s video. */
async function started(patch: Partial<ReelVideoInputs> = {}, files: MemoryFileStore | null = null) {
  const made = layer(files);
  // The promise is kept and not awaited here: start waits on the player's load, which settles only
  // through the finishLoad call below, so awaiting it now would hang.
  const start = made.controller.start(inputs(patch));
  await waitForPlayer(made.host);
  made.host.players[0].finishLoad(10_000);
  const kept = await start;
  return { ...made, kept, player: made.host.players[0] };
}

/**
 * start resolves its source asynchronously before it creates the player, so the player appears
 * some microtasks later. The wait gives up silently after 20 turns, and a caller then finds no
 * players[0].
 */
async function waitForPlayer(host: MemoryVideoPlayerHost): Promise<void> {
  for (let turn = 0; turn < 20 && host.players.length === 0; turn++) await Promise.resolve();
}

describe('video loops', () => {
  // The threshold is 70 % of the duration, here 7000 ms, and must be exceeded: 8000 passes,
  // exactly 7000 does not. The new position must be below 600, so 700 fails, and a duration of 0
  // rules out a wrap.
  it.each([
    [8000, 300, 10_000, true],
    [6000, 300, 10_000, false],
    [7000, 300, 10_000, false],
    [8000, 700, 10_000, false],
    [8000, 300, 0, false],
  ])('from %s ms to %s ms on a %s ms video wraps: %s', (last, now, duration, wraps) => {
    expect(isVideoLoopWrap(last, now, duration)).toBe(wraps);
  });

  it('reports each loop with its count and the duration', async () => {
    const { player, loops } = await started();
    // Two of these steps wrap: 8000 to 300 and 9000 to 200. The others, such as 4000 to 8000, only
    // update the last position.
    for (const position of [4000, 8000, 300, 9000, 200]) player.advanceTo(position);
    expect(loops).toEqual([
      { payload: { loopCount: 1, durationMs: 10_000 }, entityId: 'clip_video', loopCount: 1 },
      { payload: { loopCount: 2, durationMs: 10_000 }, entityId: 'clip_video', loopCount: 2 },
    ]);
  });
});

describe('making the player', () => {
  it('streams an http(s) address, looping at the clamped volume and playing', async () => {
    const { kept, player } = await started({ volume: 1.4 });
    expect(kept).toBe(true);
    expect(player).toMatchObject({
      source: 'http://127.0.0.1:3000/r2/clip.mp4',
      loop: true,
      volume: 1,
      isPlaying: true,
    });
  });

  it('normalises a media path before it plays it', async () => {
    const { player } = await started({ videoUrl: '/r2/reels/a.mp4' });
    expect(player.source).toBe('http://127.0.0.1:3000/r2/reels/a.mp4');
  });

  it("plays the device's own file over its bytes, and frees that address when it goes", async () => {
    const files = new MemoryFileStore();
    await files.writeBytes('documents/Tavirelo_Reels/take.webm', new Uint8Array([1, 2, 3]));
    const { host, player, controller } = await started(
      { localVideoPath: 'documents/Tavirelo_Reels/take.webm' },
      files,
    );
    // The memory file's bytes are wrapped in a Blob whose type comes from the .webm ending, and
    // the player gets the object address, not the path.
    expect(player.source).toMatch(/^blob:/);
    expect(host.objectUrls.get(player.source)?.type).toBe('video/webm');
    controller.dispose();
    expect(player.disposed).toBe(true);
    // The controller owns the object address, so dispose must revoke it exactly once, after
    // letting the player go.
    expect(host.revoked).toEqual([player.source]);
  });

  it('falls back to the address when the local file does not exist', async () => {
    const { player } = await started({ localVideoPath: 'documents/missing.mp4' }, new MemoryFileStore());
    expect(player.source).toBe('http://127.0.0.1:3000/r2/clip.mp4');
  });

  it('falls back to the address when the local file goes while it is read', async () => {
    const files = new MemoryFileStore();
    await files.writeBytes('documents/take.webm', new Uint8Array([1]));
    // Replaced after the write, so the file is stored but its read rejects. The controller catches
    // that inside its source lookup and goes on to the address; otherwise the whole start would
    // end as false.
    files.readBytes = () => Promise.reject(new Error('gone'));
    const { player } = await started({ localVideoPath: 'documents/take.webm' }, files);
    expect(player.source).toBe('http://127.0.0.1:3000/r2/clip.mp4');
  });

  it.each([
    ['no address and no file', { videoUrl: '' }],
    ['a file address from elsewhere', { videoUrl: 'file:///sdcard/DCIM/clip.mp4' }],
    ['a script address', { videoUrl: 'javascript:alert(1)' }],
    ['a content address', { videoUrl: 'content://media/external/video/1' }],
  ])('makes no player for %s', async (_case, patch) => {
    // With no usable source, start returns before createPlayer, so there is no player to wait for
    // and start can be awaited directly.
    const { host, controller } = layer(new MemoryFileStore());
    expect(await controller.start(inputs(patch))).toBe(false);
    expect(host.players).toEqual([]);
  });

  it('a source that fails to load is disposed and leaves the artwork', async () => {
    const { host, controller } = layer();
    const start = controller.start(inputs());
    await waitForPlayer(host);
    // The rejected load lands in start's catch, which disposes the player through its local
    // variable, because the controller has not stored it yet.
    host.players[0].failLoad();
    expect(await start).toBe(false);
    expect(host.players[0].disposed).toBe(true);
    expect(controller.isReady).toBe(false);
  });

  it('a layer removed while its player loads disposes the player and keeps nothing', async () => {
    const { host, controller } = layer();
    const start = controller.start(inputs());
    await waitForPlayer(host);
    // At this moment the controller holds no player, so dispose can only set its flag. start sees
    // the flag once the load ends and disposes the player itself; without that check the player
    // would outlive its layer.
    controller.dispose();
    host.players[0].finishLoad(10_000);
    expect(await start).toBe(false);
    expect(host.players[0].disposed).toBe(true);
  });

  it('a start refused without a gesture plays muted, and the next start brings the sound back', async () => {
    const { host, controller } = layer();
    const start = controller.start(inputs({ volume: 0.8 }));
    await waitForPlayer(host);
    const player: MemoryVideoPlayer = host.players[0];
    // The first play call rejects with the name the controller takes for a refused start. It then
    // sets the volume to 0 and plays again, hence two play calls.
    player.nextPlayFailure = new DOMException('no gesture', 'NotAllowedError');
    player.finishLoad(10_000);
    expect(await start).toBe(true);
    expect(player).toMatchObject({ volume: 0, isPlaying: true, playCalls: 2 });

    // The volume stays 0.8 in both updates, so the volume step cannot restore the sound. The
    // change from paused to playing does, because the controller remembers that it muted the
    // player.
    controller.update(inputs({ volume: 0.8, isPlaying: false }));
    controller.update(inputs({ volume: 0.8, isPlaying: true }));
    expect(player).toMatchObject({ volume: 0.8, isPlaying: true });
  });
});

describe('following the page', () => {
  it('plays and pauses with the playing flag', async () => {
    const { controller, player } = await started();
    controller.update(inputs({ isPlaying: false }));
    expect(player.isPlaying).toBe(false);
    controller.update(inputs({ isPlaying: true }));
    expect(player.isPlaying).toBe(true);
  });

  // A move of 0.02 in either direction is ignored and the player stays at 0.5. A move of 0.03 is
  // applied, and -1 is applied but clamped to 0.
  it.each([
    [0.52, 0.5],
    [0.48, 0.5],
    [0.53, 0.53],
    [-1, 0],
  ])('a volume of %s after 0.5 leaves the player at %s', async (volume, heard) => {
    const { controller, player } = await started({ volume: 0.5 });
    controller.update(inputs({ volume }));
    expect(player.volume).toBe(heard);
  });

  it('does not act on a changed address', async () => {
    const { controller, host } = await started();
    controller.update(inputs({ videoUrl: 'http://127.0.0.1:3000/r2/other.mp4' }));
    expect(host.players).toHaveLength(1);
    expect(host.players[0].source).toBe('http://127.0.0.1:3000/r2/clip.mp4');
  });
});
