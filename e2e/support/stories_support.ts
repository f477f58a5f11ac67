import type { Page } from '@playwright/test';
import { fixtureCreators } from '../fixture_backend/routes/auth_routes';
import { expect, type FixtureApi } from '../fixtures';
import { signInAs } from './track_detail_support';

type Json = Record<string, unknown>;

interface StoryProbes {
  libraryHydrated(): Promise<void>;
  upsertLibraryTrack(json: Json): void;
}

type ProbeWindow = Window & { __tavireloE2e: StoryProbes };

/** A vault track with a cloud copy: its chip gives the story its sound and genre. */
export const storyTrack = {
  id: 'trk_story_fixture',
  title: 'Makhado Morning Loop',
  genre: 'Gqom',
  remoteAudioUrl: '/r2/audio/reel_loop_3s.wav',
} as const;

/** Files the story track in the signed-in creator's vault. */
export async function fileStoryTrack(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tavireloE2e' in window);
  await page.evaluate(async (track) => {
    const probes = (window as unknown as ProbeWindow).__tavireloE2e;
    await probes.libraryHydrated();
    probes.upsertLibraryTrack({
      ...track,
      creatorName: 'Fixture Producer',
      language: 'English',
      durationSeconds: 90,
      createdAt: new Date().toISOString(),
      updatedAtMs: Date.now(),
    });
  }, storyTrack);
}

/** Publishes a story at the fixture as another creator would, with that creator's own token. */
export async function postStoryAs(
  fixture: FixtureApi,
  who: keyof typeof fixtureCreators,
  story: Json,
): Promise<void> {
  const creator = fixtureCreators[who];
  const login = await fetch(`${fixture.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: creator.email, password: creator.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const reply = await fetch(`${fixture.url}/api/social/stories`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify(story),
  });
  expect(reply.status).toBeLessThan(300);
}

/** The stories the fixture serves now. */
export async function fixtureStories(fixture: FixtureApi): Promise<Json[]> {
  const reply = await fetch(`${fixture.url}/api/social/stories`);
  return ((await reply.json()) as { stories: Json[] }).stories;
}

/** Answers the image picker's file chooser with a small JPEG drawn by the browser. */
export async function pickStoryPhoto(page: Page): Promise<void> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#22d3ee';
    context.fillRect(0, 0, 48, 80);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('story_creator_pick_photo_btn').click();
  await (
    await chooser
  ).setFiles({ name: 'rehearsal.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
}

/** The attestation the photo's upload asks for. */
export async function confirmPhotoRights(page: Page): Promise<void> {
  await expect(page.getByTestId('rights_attestation_sheet')).toBeVisible();
  await page.getByTestId('rights_attestation_checkbox').check();
  await page.getByTestId('rights_attestation_accept').click();
}

/** Signed in as Amara, the story creator sheet over the Explore tab. */
export async function openStoryCreatorSheet(page: Page): Promise<void> {
  await signInAs(page, 'amara');
  await page.getByTestId('explore_add_story_card').click();
  await expect(page.getByTestId('kinetic_story_creator_sheet')).toBeVisible();
}
