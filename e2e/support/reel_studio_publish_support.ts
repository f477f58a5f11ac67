import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../fixture_backend';
import { expect, type FixtureApi } from '../fixtures';

type Json = Record<string, unknown>;

interface PublishProbes {
  libraryHydrated(): Promise<void>;
  upsertLibraryTrack(json: Json): void;
  openReelStudio(): Promise<void>;
  reelFeedClips(): Promise<Json[]>;
  uploadQueue(): Promise<{ id: string; mediaKind: string; status: string; rightsClass: string }[]>;
  startRemix(clip: Json): Promise<void>;
  activeRemix(): Promise<Json | null>;
}

type ProbeWindow = Window & { __tavireloE2e: PublishProbes };

/** The fixture song the reels are made over: its 3 s loop, newest in the vault. */
export const fixtureSong = {
  id: 'trk_publish_fixture',
  title: 'Makhado Morning Loop',
  genre: 'Amapiano',
  remoteAudioUrl: '/r2/audio/reel_loop_3s.wav',
} as const;

/** Files the fixture song in the vault and opens the studio on it, as the vault's Create Reel does. */
export async function openStudioOnFixtureSong(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tavireloE2e' in window);
  await page.evaluate(async (song) => {
    const probes = (window as unknown as ProbeWindow).__tavireloE2e;
    await probes.libraryHydrated();
    probes.upsertLibraryTrack({
      ...song,
      creatorName: 'Fixture Producer',
      language: 'English',
      durationSeconds: 90,
      createdAt: new Date().toISOString(),
      updatedAtMs: Date.now(),
    });
    await probes.openReelStudio();
  }, fixtureSong);
  await expect(page.getByTestId('reel_studio_stage_capture')).toBeVisible();
  await expect(page.getByTestId('reel_studio_audio_pill')).toContainText(fixtureSong.title);
}

/** A small JPEG drawn by the browser, picked through the gallery's file input. */
export async function pickJpeg(page: Page): Promise<void> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 96;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#f97316';
    context.fillRect(0, 0, 64, 96);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  await page.getByTestId('reel_studio_gallery_input').setInputFiles({
    name: 'sunset.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  });
  await expect(page.getByTestId('reel_studio_stage_editor')).toBeVisible();
}

/** From the editor to the publish stage. */
export async function goToPublish(page: Page): Promise<void> {
  await page.getByTestId('reel_editor_next_to_publish_btn').click();
  await expect(page.getByTestId('reel_studio_stage_publish')).toBeVisible();
}

/** The studio on the fixture song, a picked photo, then the publish stage. */
export async function openPublishWithPhoto(page: Page): Promise<void> {
  await openStudioOnFixtureSong(page);
  await pickJpeg(page);
  await goToPublish(page);
}

/** The attestation the first upload of the creator's own file asks for. */
export async function confirmRights(page: Page): Promise<void> {
  await expect(page.getByTestId('rights_attestation_sheet')).toBeVisible();
  await page.getByTestId('rights_attestation_checkbox').check();
  await page.getByTestId('rights_attestation_accept').click();
}

export const publishRequests = async (fixture: FixtureApi): Promise<RecordedRequest[]> =>
  (await fixture.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/social/publish',
  );

export const mediaUploads = async (fixture: FixtureApi): Promise<RecordedRequest[]> =>
  (await fixture.requests()).filter(
    (request) => request.method === 'PUT' && request.path.startsWith('/r2/uploads/'),
  );

export const feedClips = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.reelFeedClips());
export const uploadQueue = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.uploadQueue());
export const activeRemix = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.activeRemix());
export const startRemix = (page: Page, clip: Json) =>
  page.evaluate((json) => (window as unknown as ProbeWindow).__tavireloE2e.startRemix(json), clip);

/** The fixture's next media upload answers 503. */
export async function failNextUpload(fixture: FixtureApi): Promise<void> {
  await fetch(`${fixture.url}/__fixture/uploads`, { method: 'POST', body: JSON.stringify({ failNext: 1 }) });
}
