/*
 * Two tests work through the card's test ids. The first puts a profile into the fixture before
 * sign-in, reads it back as badges, pill and tiles, then judges the reset from two sides: the keys
 * left on the device and the PUT requests the fixture recorded. The second never signs in and only
 * switches the emulated motion setting. Text and attribute checks retry by themselves, while
 * storage keys and recorded requests are read once, so order matters around those reads.
 */
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expectNoSeriousViolations } from './support/axe_support';
import { expect, test } from './fixtures';
import {
  creatorDnaRequests,
  openCard,
  seedCloudCopy,
  signIn,
  tasteProbes,
} from './support/taste_profile_support';

// The creator DNA card over the app, against the fixture back end: a signed-in creator's cloud copy
// comes back into it, "Reset DNA" clears the device and the cloud copy (and "Cancel" nothing), and
// the helix stands still when motion is reduced while a tap still opens the lab.

const { amara } = fixtureCreators;

/**
 * Each field differs from the default profile the reset is expected to send, so a field the reset
 * left alone would show up in that comparison. The weights also fix the badge order: Afro House at
 * 3 ranks first, Gqom at 1.2 second.
 */
const cloudCopy = {
  primaryLanguage: 'isiZulu',
  creativeRole: 'producer',
  experienceLevel: 'growing',
  onboardingCompleted: true,
  onboardingCompleteness: 0.2,
  totalBehaviorEvents: 12,
  genreWeights: { 'Afro House': 3, Gqom: 1.2 },
  languageWeights: { isiZulu: 1.5 },
  moodWeights: { Dark: 1 },
  tempoPreference: 'fast',
  vocalEnergyPreference: 'intense',
};

test.describe('the creator DNA card', () => {
  test('shows the cloud copy of a signed-in creator; "Cancel" keeps it and "Reset" clears device and cloud', async ({
    page,
    fixture,
  }) => {
    // The copy has to exist before sign-in. An account without one pushes its first-run answers,
    // and that PUT would break the check for no PUT further down.
    await seedCloudCopy(fixture, amara, cloudCopy);
    await page.goto('/');
    await signIn(page, amara);
    await tasteProbes(page).settled();
    await openCard(page);
    await expect(page.getByTestId('dna_genre_badge_afro_house')).toHaveAttribute('data-rank', '1');
    await expect(page.getByTestId('dna_genre_badge_gqom')).toHaveAttribute('data-rank', '2');
    await expect(page.getByTestId('creator_dna_lifecycle_pill')).toHaveText('LEARNING');
    await expect(page.getByTestId('creator_dna_tile_rhythm_value')).toHaveText('FAST');
    await expect(page.getByTestId('creator_dna_tile_language_value')).toHaveText('isiZulu');
    await expectNoSeriousViolations(page, { include: '[data-testid="creator_dna_card_probe_page"]' });

    await page.getByTestId('reset_dna_button').tap();
    await expect(page.getByTestId('reset_dna_dialog')).toContainText('This action cannot be undone.');
    await page.getByTestId('cancel_reset_dna_button').tap();
    await expect(page.getByTestId('reset_dna_dialog')).toHaveCount(0);
    await expect(page.getByTestId('dna_genre_badge_afro_house')).toBeVisible();
    // The empty list covers sign-in as well as "Cancel": taking over an existing copy must not
    // write it back.
    expect((await creatorDnaRequests(fixture)).filter((request) => request.method === 'PUT')).toEqual([]);

    await page.getByTestId('reset_dna_button').tap();
    await page.getByTestId('confirm_reset_dna_button').tap();
    await expect(page.getByTestId('creator_dna_reset_snack')).toHaveText(
      'Creator DNA has been reset to defaults',
    );
    await expect(page.getByTestId('creator_dna_lifecycle_pill')).toHaveText('UNINITIALIZED');
    await expect(page.getByTestId('creator_dna_affinities')).toHaveCount(0);
    // The pill can change before the writes behind it are done, so wait before the two single
    // reads that follow.
    await tasteProbes(page).settled();
    expect(await tasteProbes(page).boxKeys()).toEqual([]);
    const puts = (await creatorDnaRequests(fixture)).filter((request) => request.method === 'PUT');
    // Comparing the whole list allows exactly one PUT in the test, with empty weight maps. A
    // second push or a leftover genre fails it.
    expect(puts.map((request) => request.body)).toEqual([
      {
        primaryLanguage: 'English',
        creativeRole: 'musicLover',
        experienceLevel: 'newbie',
        onboardingCompleted: false,
        onboardingCompleteness: 0,
        totalBehaviorEvents: 0,
        genreWeights: {},
        languageWeights: {},
        moodWeights: {},
        tempoPreference: 'medium',
        vocalEnergyPreference: 'balanced',
      },
    ]);

    // the reset holds: the next load does not bring the old profile back
    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    // A text check passes on its first match, so reading the pill too early could miss an old
    // profile that arrives later.
    await tasteProbes(page).settled();
    await openCard(page);
    await expect(page.getByTestId('creator_dna_lifecycle_pill')).toHaveText('UNINITIALIZED');
  });

  test('turns the helix, and stands it still with reduced motion while a tap still opens the lab', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('tavirelo_root').waitFor();
    await openCard(page);
    await expect(page.getByTestId('mini_dna_helix_preview')).toHaveAttribute('data-animating', 'true');
    await expect(page.getByTestId('mini_dna_helix_canvas')).toHaveAttribute('data-pose', 'turning');

    // The setting changes on the open page with no reload, so the helix has to react live: its
    // pose goes from "turning" to the fixed 0.25.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(page.getByTestId('mini_dna_helix_preview')).toHaveAttribute('data-animating', 'false');
    await expect(page.getByTestId('mini_dna_helix_canvas')).toHaveAttribute('data-pose', '0.25');
    await page.getByTestId('mini_dna_helix_preview').tap();
    const sheet = page.getByTestId('creator_dna_helix_lab_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-testid^="dna_helix_node_"][data-status="sequenced"]')).toHaveCount(4);
    await expect(sheet.locator('[data-testid^="dna_helix_node_"][data-status="lockedQuest"]')).toHaveCount(4);
    await page.getByTestId('creator_dna_lab_close_btn').tap();
    await expect(sheet).toHaveCount(0);
  });
});
