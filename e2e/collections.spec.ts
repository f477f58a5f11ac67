/*
 * Drives the Library's Collections category, a collection's page, its collaborators and its split
 * sheet through the browser. The tests start the app first, and those that need data then write
 * vault tracks and collections with the support helpers before the category or the page is opened.
 * From there they act through test ids and compare what the screen shows with what
 * storedCollections reads back. Writes that may trail the screen are polled, while plain reads
 * come after a visible sign that the step is done.
 */
import type { Page } from '@playwright/test';
import {
  addVaultTracks,
  collectionJson,
  openCollectionPage,
  openCollectionsCategory,
  seedCollections,
  storedCollections,
  vaultTrackJson,
} from './support/collections_support';
import { expect, test, type FixtureApi } from './fixtures';

// The Library's Collections category and a collection's page as a creator walks them, at the
// phone's size: the collections live on this device, so nothing here reaches the back end.

const vault = [
  vaultTrackJson('trk_desert', 'Desert Wind', 'The Nomads', 'Afro House', 185),
  vaultTrackJson('trk_logdrum', 'Log Drum Sunrise', 'Amara Keys', 'Amapiano', 200),
  vaultTrackJson('trk_gqom', 'Gqom Fever', 'Sipho Lux', 'Gqom', 65),
];

/**
 * Matches on the path alone, in any letter case, so a request that merely carries a collection in
 * its body would not be counted.
 */
async function collectionRequests(fixture: FixtureApi): Promise<number> {
  return (await fixture.requests()).filter((request) => /collection/i.test(request.path)).length;
}

/**
 * Seeding and navigation come after this, so it returns only once both the root and the shell are
 * in the page.
 */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await page.getByTestId('root_shell').waitFor();
}

/**
 * Expects the form dialog to be open already. Waiting for the dialog to go away lets the caller
 * look for the new collection straight afterwards.
 */
async function createCollection(page: Page, title: string, type: string): Promise<void> {
  await page.getByTestId('collection_title_field').fill(title);
  await page.getByTestId('collection_type_dropdown').selectOption(type);
  await page.getByTestId('collection_dialog_submit').click();
  await expect(page.getByTestId('collection_form_dialog')).toHaveCount(0);
}

/**
 * Works on an open participant dialog and leaves saving to the caller, so a test can look at the
 * Save button between two fills. A field left out of the argument keeps what it held before.
 */
async function fillParticipant(
  page: Page,
  fields: { name?: string; handle?: string; role?: string; share?: string },
) {
  // The comparison is with undefined and not a plain truth test, because an empty string is a real
  // input here: { share: '' } has to clear the field.
  if (fields.name !== undefined) await page.getByTestId('participant_name_field').fill(fields.name);
  if (fields.handle !== undefined) await page.getByTestId('participant_handle_field').fill(fields.handle);
  if (fields.role !== undefined) await page.getByTestId('participant_role_field').fill(fields.role);
  if (fields.share !== undefined) await page.getByTestId('participant_share_field').fill(fields.share);
}

/**
 * Fills no handle, so an entry made this way is stored without one. The name becomes part of the
 * row's test id, and waiting for that row shows that the save went through before the next dialog
 * is opened.
 */
async function addParticipant(page: Page, name: string, share: string, role = 'Producer'): Promise<void> {
  await page.getByTestId('collection_add_participant').click();
  await fillParticipant(page, { name, role, share });
  await page.getByTestId('participant_save').click();
  await expect(page.getByTestId(`participant_${name}`)).toBeVisible();
}

test.describe('the Collections category', () => {
  test('starts as the empty panel, creates a collection that outlasts a reload, and sends nothing', async ({
    page,
    fixture,
  }) => {
    await startApp(page);
    await openCollectionsCategory(page);
    await expect(page.getByTestId('library_empty_state_title')).toHaveText('No collections yet');
    // The search field is absent, not just disabled, while there is nothing to search.
    await expect(page.getByTestId('collection_search')).toHaveCount(0);

    await page.getByTestId('library_empty_state_cta').click();
    await createCollection(page, 'Dawn', 'ep');
    // The app picks the id when it creates the collection, so it is read from storage to build the
    // test ids used below and again after the reload.
    const [dawn] = await storedCollections(page);
    const tile = page.getByTestId(`collection_tile_${dawn.id}`);
    await expect(tile).toContainText('Dawn');
    await expect(page.getByTestId(`collection_subtitle_${dawn.id}`)).toHaveText('0 songs \u2022 EP');

    // The box is flushed before the reload so that the check afterwards does not race a write that
    // is still pending.
    await page.evaluate(() =>
      (
        window as unknown as { __tavireloE2e: { flushBox(name: string): Promise<void> } }
      ).__tavireloE2e.flushBox('tavirelo_collections'),
    );
    await page.reload();
    await page.getByTestId('root_shell').waitFor();
    await openCollectionsCategory(page);
    await expect(page.getByTestId(`collection_subtitle_${dawn.id}`)).toHaveText('0 songs \u2022 EP');
    // Counted last, when the creation, the reload and the second visit to the category have all
    // taken place.
    expect(await collectionRequests(fixture)).toBe(0);
  });

  test('searches by title and genre, names a query without a match, and deletes only after asking', async ({
    page,
  }) => {
    await startApp(page);
    await addVaultTracks(page, vault);
    // The seeds make each query pick one collection: "ama" occurs only in the title and genre of
    // col_1, and "gqom" only in the genre of col_2, whose title is Dawn. The second query
    // therefore fails if the search looks at titles alone.
    await seedCollections(page, [
      collectionJson({
        id: 'col_1',
        title: 'Amapiano Nights',
        genre: 'Amapiano',
        track_ids: ['trk_logdrum'],
      }),
      collectionJson({ id: 'col_2', title: 'Dawn', genre: 'Gqom' }),
      collectionJson({ id: 'col_3', title: 'Long Walk', type: 'concept_project', genre: 'Kwaito' }),
    ]);
    await openCollectionsCategory(page);
    const search = page.getByTestId('collection_search');
    // Matches on the start of the test id, so it counts tiles whatever their ids. The locator is
    // resolved anew at each use, which is why one constant serves before and after filtering and
    // deleting.
    const tiles = page.locator('[data-testid^="collection_tile_"]');
    await expect(tiles).toHaveCount(3);
    await expect(page.getByTestId('collection_subtitle_col_3')).toHaveText('0 songs \u2022 Concept Project');

    await search.fill('ama');
    await expect(tiles).toHaveCount(1);
    await expect(page.getByTestId('collection_tile_col_1')).toBeVisible();
    await search.fill('gqom');
    await expect(tiles).toHaveCount(1);
    await expect(page.getByTestId('collection_tile_col_2')).toBeVisible();
    // The spaces around the query are typed on purpose: the message quotes "zzz" without them.
    await search.fill(' zzz ');
    await expect(page.getByTestId('collection_no_match')).toHaveText('No collections match "zzz"');
    await page.getByTestId('collection_search_clear').click();
    await expect(tiles).toHaveCount(3);

    // Taken before the delete as a baseline. Comparing with this number instead of a fixed 3 keeps
    // the check valid whatever else the library holds.
    const libraryCount = (
      await page.evaluate(() =>
        (window as unknown as { __tavireloE2e: { libraryTracks(): object[] } }).__tavireloE2e.libraryTracks(),
      )
    ).length;
    await page.getByTestId('collection_menu_col_1').click();
    await page.getByTestId('collection_action_delete').click();
    await expect(page.getByTestId('collection_delete_dialog')).toContainText(
      'Are you sure you want to delete "Amapiano Nights"? Your saved tracks will remain in your Vault.',
    );
    // The first round stops at the question, and all three tiles must still be there. The second
    // round below repeats the same steps and confirms.
    await page.getByTestId('collection_delete_cancel').click();
    await expect(page.getByTestId('collection_delete_dialog')).toHaveCount(0);
    await expect(tiles).toHaveCount(3);

    await page.getByTestId('collection_menu_col_1').click();
    await page.getByTestId('collection_action_delete').click();
    await page.getByTestId('collection_dialog_delete_confirm').click();
    await expect(page.getByTestId('collection_tile_col_1')).toHaveCount(0);
    await expect(tiles).toHaveCount(2);
    // Deleting the collection must leave its tracks alone: col_1 held trk_logdrum, so removing
    // that track too would make the library one shorter than before.
    expect(
      (
        await page.evaluate(() =>
          (
            window as unknown as { __tavireloE2e: { libraryTracks(): object[] } }
          ).__tavireloE2e.libraryTracks(),
        )
      ).length,
    ).toBe(libraryCount);
  });

  test('the grid has 2, 3, 3 and 4 columns at 767, 768, 1024 and 1025 px; badges read the short kind', async ({
    page,
  }) => {
    await startApp(page);
    await addVaultTracks(page, vault);
    await seedCollections(page, [
      collectionJson({ id: 'col_concept', title: 'Long Walk', type: 'concept_project' }),
      collectionJson({ id: 'col_album', title: 'Sunday', type: 'album' }),
    ]);
    // the layout is the library's one choice, made on the songs' strip
    await page.getByTestId('mobile_nav_tab_3').click();
    await page.getByTestId('vault_view_mode_grid').click();
    await page.getByTestId('library_category_collections').click();
    const grid = page.getByTestId('collections_grid');
    await expect(grid).toBeVisible();
    // The badge shortens the kind to "Concept", where the list's subtitle spells out "Concept
    // Project" for the same type.
    await expect(
      page.getByTestId('collection_card_col_concept').getByTestId('collection_type_badge'),
    ).toHaveText('Concept');
    // The widths sit in pairs on either side of a change: 767 to 768 goes from 2 to 3 columns, and
    // 1024 to 1025 from 3 to 4. An off-by-one in either breakpoint fails one of the rows.
    for (const [width, columns] of [
      [767, 2],
      [768, 3],
      [1024, 3],
      [1025, 4],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      // This assertion retries until the app has reacted to the new width, so the single style
      // read below does not see the previous layout.
      await expect(grid).toHaveAttribute('data-columns', String(columns));
      // The computed value lists one used size per column, separated by spaces, so three columns
      // give three parts after the split. This checks the real grid and not just the attribute.
      const tracks = await grid.evaluate(
        (element) => getComputedStyle(element).gridTemplateColumns.split(' ').length,
      );
      expect(tracks).toBe(columns);
    }
  });
});

test.describe('a collection page', () => {
  test('adds vault tracks through the sheet, which offers each only while the collection lacks it', async ({
    page,
  }) => {
    await startApp(page);
    await addVaultTracks(page, vault);
    await seedCollections(page, [collectionJson({ id: 'col_1', title: 'Dawn' })]);
    await openCollectionPage(page, 'col_1');
    // With no tracks there is nothing to play or shuffle, but the split sheet stays available
    // because it does not depend on tracks.
    await expect(page.getByTestId('collection_play_all')).toBeDisabled();
    await expect(page.getByTestId('collection_shuffle')).toBeDisabled();
    await expect(page.getByTestId('collection_split_sheet')).toBeEnabled();

    await page.getByTestId('collection_add_track').click();
    const sheet = page.getByTestId('add_to_collection_sheet');
    await expect(sheet).toBeVisible();
    // A sheet that is not laid out has no box. The fallback of 0 then misses the target by 590.8
    // and fails the next line, instead of passing unnoticed.
    const sheetHeight = (await sheet.boundingBox())?.height ?? 0;
    // The sheet should take 70% of the 844 px high viewport, which is 590.8 px. Heights within 2
    // px of that pass, which leaves room for rounding.
    expect(Math.abs(sheetHeight - 844 * 0.7)).toBeLessThan(2);
    await page.getByTestId('collection_add_search').fill(' xyz ');
    await expect(page.getByTestId('collection_add_empty')).toHaveText('No vault tracks match "xyz"');
    // "nomad" does not occur in the title Desert Wind but in "The Nomads", so the sheet's search
    // has to look beyond titles.
    await page.getByTestId('collection_add_search').fill('nomad');
    await expect(sheet.locator('[data-testid^="add_track_"]')).toHaveCount(1);
    await page.getByTestId('add_track_trk_desert').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('collection_track_trk_desert')).toContainText('Desert Wind');
    await expect(page.getByTestId('collection_play_all')).toBeEnabled();

    // Opened a second time to see the offer change: the track just added is gone from the list,
    // while one the collection still lacks remains.
    await page.getByTestId('collection_add_track').click();
    await expect(page.getByTestId('add_track_trk_logdrum')).toBeVisible();
    await expect(page.getByTestId('add_track_trk_desert')).toHaveCount(0);
    // Escape closes the sheet, and Back leaves the page
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('collection_detail_view')).toHaveCount(0);
    // One track reads "1 song", without the plural used for 0 and 3.
    await expect(page.getByTestId('collection_subtitle_col_1')).toHaveText('1 song \u2022 EP');
  });

  test('a drag from the handle moves the first of three rows below the last', async ({ page }) => {
    await startApp(page);
    await addVaultTracks(page, vault);
    await seedCollections(page, [
      collectionJson({ id: 'col_1', title: 'Dawn', track_ids: ['trk_desert', 'trk_logdrum', 'trk_gqom'] }),
    ]);
    await openCollectionPage(page, 'col_1');
    const handle = page.getByTestId('collection_drag_trk_desert');
    const last = page.getByTestId('collection_track_row_trk_gqom');
    const from = await handle.boundingBox();
    const to = await last.boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // message and narrows both values for the arithmetic below.
    if (from === null || to === null) throw new Error('rows not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer keeps its x and ends 4 px above the bottom edge of the last row, which is past
    // that row's middle. The 12 steps send intermediate moves, so the list sees a drag and not one
    // jump.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height - 4, { steps: 12 });
    await page.mouse.up();
    // Polled because the stored order may follow the drop with a delay. The shown rows are checked
    // separately below, so that the screen and the storage have to agree.
    await expect
      .poll(async () => (await storedCollections(page))[0].track_ids)
      .toEqual(['trk_logdrum', 'trk_gqom', 'trk_desert']);
    const titles = page.locator('[data-testid^="collection_track_row_"]');
    await expect(titles).toHaveText([/Log Drum Sunrise/, /Gqom Fever/, /Desert Wind/]);
  });

  test('tracks missing from the library play as stand-ins; a single of two is out of its range', async ({
    page,
  }) => {
    await startApp(page);
    // No vault tracks are added in this test, so the ids here have no entry from the vault list
    // above and each row must fall back to a title built from its id, such as "Track a1".
    await seedCollections(page, [
      collectionJson({ id: 'col_gone', title: 'Lost Tapes', type: 'single', track_ids: ['a1', 'b2', 'c3'] }),
      collectionJson({ id: 'col_single', title: 'One Song', type: 'single', track_ids: ['x1', 'x2'] }),
    ]);
    await openCollectionPage(page, 'col_gone');
    await expect(page.locator('[data-testid^="collection_track_row_"]')).toHaveText([
      /Track a1/,
      /Track b2/,
      /Track c3/,
    ]);
    await expect(page.getByTestId('collection_detail_count')).toHaveText('3 songs \u2022 10 mins');
    // Escape closes the whole page here, since no sheet or dialog is open on top of it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('collection_detail_view')).toHaveCount(0);

    await page
      .getByTestId('collection_tile_col_single')
      .getByRole('button', { name: /^Open / })
      .click();
    // A single is expected to hold from 1 to 1 tracks. With x1 and x2 the collection has two, so
    // the warning appears; it is a recommendation, and the page still opens.
    await expect(page.getByTestId('collection_range_warning')).toHaveText(
      'Recommended 1\u20131 tracks for a Single.',
    );
  });
});

test.describe('a collection page menu', () => {
  test('renames the collection, and deletes it only after asking, then leaves', async ({ page }) => {
    await startApp(page);
    await seedCollections(page, [collectionJson({ id: 'col_1', title: 'Dawn' })]);
    await openCollectionPage(page, 'col_1');
    await page.getByTestId('collection_detail_menu').click();
    await page.getByTestId('collection_action_rename').click();
    await expect(page.getByTestId('collection_title_field')).toHaveValue('Dawn');
    // The padding is typed on purpose: the title must come out as "Dusk", without the spaces.
    await page.getByTestId('collection_title_field').fill('  Dusk  ');
    await page.getByTestId('collection_dialog_submit').click();
    await expect(page.getByTestId('collection_detail_title')).toHaveText('Dusk');

    await page.getByTestId('collection_detail_menu').click();
    await page.getByTestId('collection_action_delete').click();
    // Cancelling must leave the page open, and the same path is then taken again to confirm.
    await page.getByTestId('collection_delete_cancel').click();
    await expect(page.getByTestId('collection_detail_view')).toBeVisible();
    await page.getByTestId('collection_detail_menu').click();
    await page.getByTestId('collection_action_delete').click();
    // The question names the new title, so the dialog works from the renamed collection and not
    // from the one the page was opened with.
    await expect(page.getByTestId('collection_delete_dialog')).toContainText('"Dusk"');
    await page.getByTestId('collection_detail_delete_confirm').click();
    // After the delete the page closes by itself and the category shows its empty panel, as this
    // was the only collection.
    await expect(page.getByTestId('collection_detail_view')).toHaveCount(0);
    await expect(page.getByTestId('library_empty_state_title')).toHaveText('No collections yet');
    expect(await storedCollections(page)).toEqual([]);
  });
});

/** The theme's text colour of a role (the red and green, tuned to read on the theme's surfaces). */
async function roleColor(page: Page, token: string): Promise<string> {
  // toHaveCSS compares computed colours, so the variable has to be resolved by the browser first.
  // The probe must be attached to the document for its style to be computed, and it is removed
  // again before the colour is returned. The name is passed as an argument because the callback
  // runs in the page and cannot see the test's variables.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, token);
}

test.describe('collaborators', () => {
  test('Save follows the fields; handles keep their signs; edits keep their place; the total is coloured', async ({
    page,
  }) => {
    await startApp(page);
    await seedCollections(page, [collectionJson({ id: 'col_1', title: 'Dawn' })]);
    await openCollectionPage(page, 'col_1');
    await page.getByTestId('collection_add_participant').click();
    const save = page.getByTestId('participant_save');
    await expect(page.getByTestId('participant_share_field')).toHaveAttribute('inputmode', 'decimal');
    await fillParticipant(page, { name: 'Producer One', role: 'Producer', handle: '@@ProducerOne' });
    // Name and role are already valid, so the share alone decides: above 100, below 0, not a
    // number and empty each keep Save disabled.
    for (const share of ['101', '-1', 'abc', '']) {
      await fillParticipant(page, { share });
      await expect(save).toBeDisabled();
    }
    // Both ends of the range count as valid, spaces around the number are accepted, and so is
    // exponent notation: "1e1" is 10.
    for (const share of ['0', '100', ' 42.5 ', '1e1']) {
      await fillParticipant(page, { share });
      await expect(save).toBeEnabled();
    }
    // The share still holds the valid "1e1" from the loop, so the blank name is the one thing that
    // disables Save. The next fill restores the name and blanks the role for the same reason.
    await fillParticipant(page, { name: '   ' });
    await expect(save).toBeDisabled();
    await fillParticipant(page, { name: 'Producer One', role: '  ' });
    await expect(save).toBeDisabled();
    await fillParticipant(page, { role: 'Producer', share: '33.33' });
    await save.click();

    await page.getByTestId('collection_add_participant').click();
    await fillParticipant(page, {
      name: 'Lyricist',
      role: 'Lyricist',
      handle: 'producerone',
      share: '33.33',
    });
    await page.getByTestId('participant_save').click();
    await addParticipant(page, 'Engineer', '33.33', 'Engineer');
    const total = page.getByTestId('collection_total_share');
    // Three shares of 33.33 add up to 99.99. The label rounds that to 100%, yet the total counts
    // as unbalanced and takes the error colour, so the balance must not be judged from the rounded
    // text.
    await expect(total).toHaveText('Total: 100%');
    await expect(total).toHaveAttribute('data-balanced', 'false');
    await expect(total).toHaveCSS('color', await roleColor(page, '--tv-text-error'));

    const stored = (await storedCollections(page))[0].participants;
    // A handle typed with signs is kept as typed, and one typed without gets a single "@". Both
    // lead to the same creator_id, in lower case and without signs. The Engineer was added without
    // a handle and has neither value.
    expect(stored.map((entry) => [entry.handle, entry.creator_id])).toEqual([
      ['@@ProducerOne', 'creator_producerone'],
      ['@producerone', 'creator_producerone'],
      [undefined, undefined],
    ]);

    // a changed share keeps the place, a changed name replaces the entry where it stood
    await page.getByTestId('participant_edit_Producer One').click();
    await expect(page.getByTestId('participant_share_field')).toHaveValue('33.33');
    await fillParticipant(page, { share: '60' });
    await page.getByTestId('participant_save').click();
    await page.getByTestId('participant_edit_Lyricist').click();
    // Changing the name must not append a new entry: Wordsmith has to appear second, where
    // Lyricist stood.
    await fillParticipant(page, { name: 'Wordsmith', share: '40' });
    await page.getByTestId('participant_save').click();
    // Removing the Engineer's 33.33 leaves 60 + 40, an exact 100, so the same label as before now
    // goes with a balanced total and the green colour.
    await page.getByTestId('participant_remove_Engineer').click();
    await expect(page.getByTestId('collection_participant_list').getByRole('listitem')).toHaveText([
      /^Producer One.*60%/,
      /^Wordsmith.*40%/,
    ]);
    await expect
      .poll(async () =>
        (await storedCollections(page))[0].participants.map((entry) => [entry.name, entry.share_percent]),
      )
      .toEqual([
        ['Producer One', 60],
        ['Wordsmith', 40],
      ]);
    await expect(total).toHaveText('Total: 100%');
    await expect(total).toHaveAttribute('data-balanced', 'true');
    await expect(total).toHaveCSS('color', await roleColor(page, '--tv-text-green'));
  });
});

test.describe('the split sheet', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    // The tests read the clipboard back through the page, which needs the browser's permission. It
    // is granted for the app's origin before each test, as each one gets a fresh context.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  });

  const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('an unbalanced sheet warns and copies its total; an empty one copies its placeholders', async ({
    page,
  }) => {
    await startApp(page);
    // The shares of col_1 add up to 50 + 45 = 95, which brings up the warning, while col_2 has
    // neither genre nor participants and so shows the placeholders.
    await seedCollections(page, [
      collectionJson({
        id: 'col_1',
        title: 'Dawn',
        participants: [
          { name: 'Amara', role: 'Producer', share_percent: 50 },
          { name: 'Sipho', role: 'Lyricist', share_percent: 45 },
        ],
      }),
      collectionJson({ id: 'col_2', title: 'Bare', genre: '' }),
    ]);
    await openCollectionPage(page, 'col_1');
    await page.getByTestId('collection_split_sheet').click();
    const sheet = page.getByTestId('split_sheet_modal');
    await expect(sheet).toHaveAttribute('data-form', 'bottom_sheet');
    await expect(page.getByTestId('split_sheet_warning')).toHaveText('Shares must sum to 100%');
    await page.getByTestId('split_sheet_copy').click();
    // Copying is asynchronous, so the clipboard is polled. Taking the last line also requires the
    // text to end with the total, with no line break after it.
    await expect.poll(async () => (await readClipboard(page)).split('\n').at(-1)).toBe('Total: 95%');
    expect(await readClipboard(page)).toContain('Amara | Producer | 50%\nSipho | Lyricist | 45%\n');
    await page.getByTestId('split_sheet_close').click();
    await expect(sheet).toHaveCount(0);
    await page.goBack();

    await page
      .getByTestId('collection_tile_col_2')
      .getByRole('button', { name: /^Open / })
      .click();
    await page.getByTestId('collection_split_sheet').click();
    await expect(sheet).toContainText('\u2014');
    await page.getByTestId('split_sheet_copy').click();
    // The clipboard holds the first collection's text until the second copy lands, so this waits
    // for the genre placeholder before the ending is read once.
    await expect.poll(() => readClipboard(page)).toContain('Genre: \u2014\n');
    expect((await readClipboard(page)).endsWith('PARTICIPANTS\nNo collaborators added yet.\nTotal: 0%')).toBe(
      true,
    );
    // Escape closes just the sheet on top, and the collection's page beneath it stays open.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('collection_detail_view')).toBeVisible();
  });

  test('opens as a dialog at 1025 px and as a bottom sheet at 1024 px', async ({ page }) => {
    await startApp(page);
    await seedCollections(page, [collectionJson({ id: 'col_1', title: 'Dawn' })]);
    await openCollectionPage(page, 'col_1');
    const sheet = page.getByTestId('split_sheet_modal');
    // The two widths lie on either side of the change of form. The sheet is closed at the end of
    // each round, so each form is checked on a sheet opened at that width.
    for (const [width, form] of [
      [1025, 'dialog'],
      [1024, 'bottom_sheet'],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      await page.getByTestId('collection_split_sheet').click();
      await expect(sheet).toHaveAttribute('data-form', form);
      // The 520 px limit applies to the dialog alone; the bottom sheet's width is not checked.
      if (form === 'dialog') expect((await sheet.boundingBox())?.width).toBeLessThanOrEqual(520);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  });
});
