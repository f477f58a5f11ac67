/*
 * Puts known takes into the app's voice lab, opens its sheets and reads back what was stored. The
 * lab object holds functions and cannot leave the page, so each helper fetches it and calls it
 * inside `evaluate`, returning only plain data. Takes have to be seeded before a sheet that should
 * show them is opened, and changes the app makes later need `flushSignatures` before a reload.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

// Opens the voice lab's two sheets through the page hooks, until the home deck and the track
// screen's repaint sheet open them.

export const signaturesBox = 'tavirelo_sound_signatures_box';

/** Two takes; the newer one has notes in and out of C minor pentatonic and one far below. */
export const seededTakes = [
  {
    id: 'sig_older_1',
    displayCode: 'TAV-OLD',
    createdAtIso: '2026-01-02T08:00:00.000Z',
    durationSec: 2,
    f0CentsMidi: Array.from({ length: 100 }, () => 6200),
  },
  {
    id: 'sig_newer_2',
    displayCode: 'TAV-NEW',
    createdAtIso: '2026-02-03T08:00:00.000Z',
    durationSec: 4,
    rootPitchClass: 0,
    scaleMode: 'minor_pentatonic',
    f0CentsMidi: [
      ...Array.from({ length: 60 }, (_, i) => 6040 + Math.round(30 * Math.sin(i / 2))),
      ...Array.from({ length: 10 }, () => -32768),
      ...Array.from({ length: 60 }, (_, i) => 6480 + (i % 3) * 10),
      ...Array.from({ length: 10 }, () => -32768),
      ...Array.from({ length: 60 }, () => 1000),
    ],
    protectedSegments: [[400, 900]],
    recipe: { pitchScaleLock: 0.25, hybridArchetypeId: 'soweto_golden' },
  },
];

type VoiceLabProbe = {
  seedSignatures(seeds: readonly object[]): Promise<void>;
  storedSignature(id: string): Record<string, unknown> | null;
  listedIds(): string[];
  openIdealizer(): Promise<boolean>;
};
type Probes = {
  voiceLab(): Promise<VoiceLabProbe>;
  openLoraFactorySheet(): Promise<void>;
  flushBox(name: string): Promise<void>;
};

/**
 * The default takes hold 50 pitch values per second: 100 for the 2-second one, and 60 + 10 + 60 +
 * 10 + 60 = 200 for the 4-second one. A caller's own seeds replace them entirely.
 */
export async function seedTakes(page: Page, seeds: readonly object[] = seededTakes): Promise<void> {
  await page.evaluate(async (list) => {
    const probes = (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e;
    // The inner await gets the lab, the outer one waits for the seeding. The flush comes last so
    // that the takes are already in the box when it is written through.
    await (await probes.voiceLab()).seedSignatures(list);
    await probes.flushBox('tavirelo_sound_signatures_box');
  }, seeds);
}

/** Sheets go on the navigator's history, which the shell takes over once the splash has gone. */
async function shellUp(page: Page): Promise<void> {
  // Opening a sheet earlier would put it on a history that the shell has yet to take over.
  await page.getByTestId('root_shell').waitFor();
}

export async function openIdealizer(page: Page): Promise<void> {
  await shellUp(page);
  await page.evaluate(async () => {
    const probes = (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e;
    // The boolean the hook answers is not used; the visible sheet below decides whether opening
    // worked.
    await (await probes.voiceLab()).openIdealizer();
  });
  await expect(page.getByTestId('sound_signature_idealizer_sheet')).toBeVisible();
}

/**
 * Answers null when the lab has no take with this id, so a spec can check a deletion as well as a
 * change.
 */
export async function storedSignature(page: Page, id: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (wanted) => {
    const probes = (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e;
    return (await probes.voiceLab()).storedSignature(wanted);
  }, id);
}

export async function listedSignatureIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const probes = (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e;
    return (await probes.voiceLab()).listedIds();
  });
}

/**
 * The box name is written out because a function given to `evaluate` runs in the page and cannot
 * see this module's constants.
 */
export async function flushSignatures(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.flushBox('tavirelo_sound_signatures_box'),
  );
}

export async function openLoraFactory(page: Page): Promise<void> {
  await shellUp(page);
  await page.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openLoraFactorySheet(),
  );
  await expect(page.getByTestId('lora_factory_status_sheet')).toBeVisible();
}
