/*
 * Seeds vault tracks and collections through the page's probes, then walks the Library to the
 * screens that show them. The two builders make plain JSON records, the seeding helpers pass these
 * into the page, and the opening helpers click through and wait for each view. The screen table at
 * the end joins these steps: each entry seeds the showcase itself, so it can run alone on a fresh
 * page.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

// The Library's Collections category and a collection's page, reached as a user does; records
// the vault keeps are put in through the app's own probes.

interface CollectionProbes {
  flushBox(name: string): Promise<void>;
  upsertLibraryTrack(json: object): void;
  seedCollection(json: object): Promise<void>;
  collections(): Promise<CollectionJson[]>;
  libraryTracks(): object[];
  libraryHydrated(): Promise<void>;
}

/**
 * The fields that tests set or read back; collectionJson adds the description, dates and cover
 * that a stored record also carries.
 */
export interface CollectionJson {
  id: string;
  title: string;
  type: string;
  genre: string;
  track_ids: string[];
  participants: { name: string; role: string; share_percent: number; handle?: string; creator_id?: string }[];
}

/**
 * Both times name the same instant: Date.UTC counts months from 0, so 2 is March. The audio path
 * follows the id, so 'trk_desert' gives /r2/library/trk_desert.mp3.
 */
export const vaultTrackJson = (
  id: string,
  title: string,
  creatorName: string,
  genre: string,
  seconds = 200,
) => ({
  id,
  title,
  creatorName,
  genre,
  language: 'isiZulu',
  durationSeconds: seconds,
  remoteAudioUrl: `/r2/library/${id}.mp3`,
  createdAt: '2025-03-01T10:00:00.000Z',
  updatedAtMs: Date.UTC(2025, 2, 1, 10),
});

/**
 * Waits for the probes to exist and for the library to be hydrated before adding anything, so the
 * tracks go into a library that has already loaded. The entries are serialised on their way into
 * the page and must be plain data.
 */
export async function addVaultTracks(page: Page, tracks: object[]): Promise<void> {
  await page.waitForFunction(() => '__tavireloE2e' in window);
  await page.evaluate(async (entries) => {
    const probes = (window as unknown as { __tavireloE2e: CollectionProbes }).__tavireloE2e;
    await probes.libraryHydrated();
    for (const entry of entries) probes.upsertLibraryTrack(entry);
  }, tracks);
}

/**
 * The given fields are spread last and so replace the defaults; a field passed as undefined
 * replaces its default too.
 */
export function collectionJson(fields: Partial<CollectionJson> & { id: string; title: string }) {
  return {
    type: 'ep',
    genre: 'Amapiano',
    description: '',
    release_date: null,
    cover_image_url: null,
    track_ids: [],
    participants: [],
    created_at: '2026-03-05T10:00:00.000',
    updated_at: '2026-03-05T10:00:00.000',
    ...fields,
  };
}

/**
 * Each record is awaited before the next is sent, so they are stored in the order given.
 */
export async function seedCollections(page: Page, records: object[]): Promise<void> {
  await page.waitForFunction(() => '__tavireloE2e' in window);
  await page.evaluate(async (entries) => {
    const probes = (window as unknown as { __tavireloE2e: CollectionProbes }).__tavireloE2e;
    for (const entry of entries) await probes.seedCollection(entry);
  }, records);
}

/**
 * Does not wait for the probes as the seeding helpers do, so the app must already be running in
 * the page.
 */
export async function storedCollections(page: Page): Promise<CollectionJson[]> {
  return page.evaluate(() =>
    (window as unknown as { __tavireloE2e: CollectionProbes }).__tavireloE2e.collections(),
  );
}

export async function openCollectionsCategory(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await expect(page.getByTestId('library_view')).toBeVisible();
  await page.getByTestId('library_category_collections').click();
}

/** The collection's page, from its tile in the Collections category. */
export async function openCollectionPage(page: Page, id: string): Promise<void> {
  await openCollectionsCategory(page);
  await page
    .getByTestId(`collection_tile_${id}`)
    .getByRole('button', { name: /^Open / })
    .click();
  await expect(page.getByTestId('collection_detail_view')).toBeVisible();
}

/** A seeded collection with tracks and a split, for the screens' checks. */
async function seedShowcase(page: Page): Promise<void> {
  // The vault gets two tracks, but the collection lists 'trk_desert' and 'trk_missing'. One listed
  // id therefore has no vault track, and 'trk_gqom' is left free for the add-to-collection sheet.
  await addVaultTracks(page, [
    vaultTrackJson('trk_desert', 'Desert Wind', 'The Nomads', 'Afro House', 185),
    vaultTrackJson('trk_gqom', 'Gqom Fever', 'Sipho Lux', 'Gqom', 65),
  ]);
  await seedCollections(page, [
    collectionJson({
      id: 'col_showcase',
      title: 'Dawn',
      type: 'single',
      track_ids: ['trk_desert', 'trk_missing'],
      participants: [
        { name: 'Amara', role: 'Producer', share_percent: 50, handle: '@amara' },
        { name: 'Sipho', role: 'Lyricist', share_percent: 45 },
      ],
    }),
  ]);
}

/** The collection screens a user reaches, each opened as a user would, for the axe checks. */
export const collectionScreens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'collections category',
    async (page) => {
      await seedShowcase(page);
      await openCollectionsCategory(page);
      await expect(page.getByTestId('collection_tile_col_showcase')).toBeVisible();
    },
  ],
  [
    'collection page',
    async (page) => {
      await seedShowcase(page);
      await openCollectionPage(page, 'col_showcase');
    },
  ],
  [
    'split sheet',
    async (page) => {
      await seedShowcase(page);
      await openCollectionPage(page, 'col_showcase');
      await page.getByTestId('collection_split_sheet').click();
      await expect(page.getByTestId('split_sheet_modal')).toBeVisible();
    },
  ],
  [
    'add-collaborator dialog',
    async (page) => {
      await seedShowcase(page);
      await openCollectionPage(page, 'col_showcase');
      await page.getByTestId('collection_add_participant').click();
      await expect(page.getByTestId('add_participant_dialog')).toBeVisible();
    },
  ],
  [
    'collection delete dialog',
    async (page) => {
      await seedShowcase(page);
      await openCollectionPage(page, 'col_showcase');
      await page.getByTestId('collection_detail_menu').click();
      // This only opens the confirmation; nothing confirms it, so the collection stays.
      await page.getByTestId('collection_action_delete').click();
      await expect(page.getByTestId('collection_delete_dialog')).toBeVisible();
    },
  ],
  [
    'add-to-collection sheet',
    async (page) => {
      await seedShowcase(page);
      await openCollectionPage(page, 'col_showcase');
      await page.getByTestId('collection_add_track').click();
      // 'trk_gqom' is the vault track outside the collection, so its row shows that the sheet has
      // something to offer.
      await expect(page.getByTestId('add_track_trk_gqom')).toBeVisible();
    },
  ],
];
