/*
 * Plays a song through the stem engine and reads back the audio graph that the page prints as
 * JSON. loadSong brings the page to a playing state, and graph then takes a snapshot of the gains
 * and sources. One test covers four stems and muting, the other the fall back to the master when a
 * stem can't load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The stem engine on the kit page (kit.html, built outside production only), on real Web Audio,
// against the fixture's four-tone song. The page shows the graph the engine built.

interface Graph {
  gains: { id: number; label: string; value: number; outputs: number[] }[];
  sources: { clip: string; output: number; startedAt: number | null; stopped: boolean }[];
}

async function graph(page: Page): Promise<Graph> {
  // This is a single read with no retry, so a value that changes after a click has to be polled.
  return JSON.parse((await page.getByTestId('kit_stem_graph').textContent()) ?? '{}') as Graph;
}

async function loadSong(page: Page, key: 'kit_stem_load_song' | 'kit_stem_load_broken', song: string): Promise<void> {
  await page.goto('/kit.html');
  await page.getByTestId(key).click();
  // Play is pressed only after the requested song is reported as loaded.
  await expect(page.getByTestId('kit_stem_status')).toHaveAttribute('data-loaded', song);
  await page.getByTestId('stem_mixer_play_pause_btn').click();
  await expect(page.getByTestId('kit_stem_status')).toHaveAttribute('data-playing', 'true');
}

/**
 * Takes the text before the first colon: a clip such as "vocals:…/stem_song/vocals.wav" gives
 * "vocals".
 */
const part = (clip: string) => clip.split(':')[0];

test('a song with four stems plays them in step, and muting one silences it in the graph', async ({ page }) => {
  await loadSong(page, 'kit_stem_load_song', 'stem_song');
  await expect(page.getByTestId('kit_stem_status')).toHaveAttribute('data-stems-loaded', 'true');
  const playing = await graph(page);
  expect(playing.sources.map((source) => part(source.clip))).toEqual(['vocals', 'drums', 'bass', 'melody']);
  expect(playing.sources.every((source) => source.clip.endsWith(`/stem_song/${part(source.clip)}.wav`))).toBe(true);
  const startTimes = new Set(playing.sources.map((source) => source.startedAt));
  expect(startTimes.size).toBe(1);
  // Four sources that never started would also share one value, null, so a set of size one isn't
  // enough.
  expect([...startTimes][0]).not.toBeNull();
  // Four different outputs mean that no two stems share a node, which lets one be muted alone.
  expect(new Set(playing.sources.map((source) => source.output)).size).toBe(4);

  await page.getByTestId('mute_drums').click();
  await expect
    .poll(async () => Object.fromEntries((await graph(page)).gains.map((gain) => [gain.label, gain.value])))
    .toEqual({ vocals: 1, drums: 0, bass: 1, melody: 1 });
  const drumsGain = (await graph(page)).gains.find((gain) => gain.label === 'drums');
  // The muted gain stays connected; only its value drops to 0.
  expect(drumsGain?.outputs).toEqual([0]);
});

test('a song whose stem fails to load plays the master', async ({ page }) => {
  await loadSong(page, 'kit_stem_load_broken', 'stem_song_broken');
  await expect(page.getByTestId('kit_stem_status')).toHaveAttribute('data-stems-loaded', 'false');
  const playing = await graph(page);
  // The single entry also proves that none of the stems that did load is playing beside the
  // master.
  expect(playing.sources.map((source) => [part(source.clip), source.stopped])).toEqual([['master', false]]);
  expect(playing.sources[0].startedAt).not.toBeNull();
});
