/*
 * Runs axe over the app's screens, with a separate Playwright test for each screen and colour
 * scheme. Tables pair a screen's name with a function that drives the page there, and the loops
 * after them turn the pairs into tests that open the screen and then hand the page to
 * expectNoSeriousViolations. An opener must finish with its screen really showing, because the
 * check looks at the page as it stands at that moment. Screens that need empty storage, a fixture
 * scenario or a check limited to one sheet have their own describe blocks further down.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { expect, test } from './fixtures';
import { openSketchpad } from './support/sketchpad_screen_support';
import { collectionScreens } from './support/collections_support';
import { vaultScreens } from './support/vault_screens_support';
import { longTrack, openFullPlayer } from './support/player_support';
import { openCreate } from './support/studio_support';
import { openIdealizer, openLoraFactory, seedTakes } from './support/voice_lab_support';
import { openOnboardingFlow } from './support/first_run_support';
import { holdLaunchQueue, launchLink, openOwnedPanelSong, signInAs } from './support/track_detail_support';
import { trackPanelGeneration } from './fixture_backend/routes/track_panel_routes';
import { openCreatorTippingSheet, openReelsCommentSheet } from './support/comment_screens_support';
import { openOneReel } from './support/reels_pager_support';
import { openExploreReelsShelf } from './support/explore_reels_shelf_support';
import { feedRow, scrollFeedTo } from './support/explore_screen_support';
import { openReelMoreSheet, openReelTranslationSheet } from './support/reel_engagement_support';
import { openReelAudioPicker, openReelAudioTrimmer } from './support/reel_studio_picker_support';
import { exportReadyReel, openReelPublishStage } from './support/reel_studio_export_support';
import { openNotificationCentre } from './support/notification_centre_support';
import { openLineageTree } from './support/reel_lineage_support';
import { openBeatFlipCockpit, openRemixCockpit } from './support/open_verse_remix_support';
import { goToPublish, openStudioOnFixtureSong } from './support/reel_studio_publish_support';
import { openStoryCreatorSheet } from './support/stories_support';
import { openStudioAnalyticsConsole } from './support/studio_analytics_console_support';
import { listing as quliListing, openQuliBeats } from './support/visitor_beats_support';
import { openTundeStory } from './support/story_viewer_support';
import { openPayoutSheet } from './support/creator_wallet_payout_support';
import { openNewBeatForm, openOwnerCockpit } from './support/owner_cockpit_support';
import {
  openEditProfileSheet,
  openNewReleaseDialog,
  openOwnerStudioCards,
  openPinSongSheet,
} from './support/owner_studio_cards_support';
import { openQuliProfile } from './support/artist_profile_support';
import { fixturePostId, openFixturePostFocus } from './support/post_focus_support';
import { openComposer } from './support/post_composer_support';

// Each screen a user reaches, in both themes, has no serious or critical axe violation, and every
// control's accessible name contains the label it shows (a rule axe ships off). The app starts in
// the system theme mode, so the emulated colour scheme picks the theme.

const screens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['explore', async (page) => await expect(page.getByTestId('tab_page_1')).toBeVisible()],
  [
    'home',
    async (page) => {
      // An app test begins on Explore, whose own entry only waits for its tab, so Home has to be
      // chosen first.
      await page.getByTestId('mobile_nav_tab_0').click();
      await expect(page.getByTestId('home_greeting_text')).toBeVisible();
      await expect(page.getByTestId('home_try_rhythm_btn')).toBeVisible();
    },
  ],
  [
    'home with a track playing',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_0').click();
      // The prefix match takes whichever trending track is listed first, so the entry does not
      // hang on one track id. Waiting for the Now Playing text afterwards makes sure the card is
      // up before axe looks.
      await page.locator('[data-testid^="home_trending_track_"]').first().click();
      await expect(page.getByTestId('home_now_playing_card')).toContainText('Now Playing');
    },
  ],
  [
    'home quick master sheet',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_0').click();
      await page.getByTestId('home_jump_back_master_btn').click();
      await expect(page.getByTestId('mobile_quick_master_sheet')).toBeVisible();
    },
  ],
  ['explore reels shelf', openExploreReelsShelf],
  [
    'explore track cards',
    async (page) => {
      // The app's test hooks hang on window.__tavireloE2e. This type describes just the two used
      // here and exists for the compiler alone; the cast through unknown is not checked at run
      // time.
      type Probes = { exploreCatalogueTrackIds(): Promise<string[]>; openExploreTrackCards(): Promise<void> };
      // The catalogue may still be filling, so its size is polled instead of read once. With 6 ids
      // the poll goes on; with 7 it passes and the cards page is opened.
      await expect
        .poll(() =>
          page.evaluate(
            async () =>
              (await (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.exploreCatalogueTrackIds()).length,
          ),
        )
        .toBeGreaterThan(6);
      await page.evaluate(() =>
        (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openExploreTrackCards(),
      );
      await expect(page.getByTestId('e2e_track_cards_page')).toBeVisible();
    },
  ],
  [
    'explore feed scrolled',
    async (page) => {
      await scrollFeedTo(page, feedRow(page, 6));
      await expect(feedRow(page, 6)).toBeVisible();
    },
  ],
  [
    'explore promotion menu',
    async (page) => {
      // Button and menu item share the suffix p107_house_kinetic_reels, so both ids must change
      // together if another promotion is used. The feed is scrolled to the button before the
      // click.
      const menuButton = page.getByTestId('ad_hide_btn_p107_house_kinetic_reels');
      await scrollFeedTo(page, menuButton);
      await menuButton.click();
      await expect(page.getByTestId('ad_hide_menu_item_p107_house_kinetic_reels')).toBeVisible();
    },
  ],
  [
    'explore catalogue',
    async (page) => {
      await page.getByTestId('explore_tab_all_songs').click();
      await expect(page.getByTestId('explore_catalog_grid')).toBeVisible();
    },
  ],
  [
    'explore discovery hub',
    async (page) => {
      await page.getByTestId('explore_feed_drawer_shortcut').click();
      await expect(page.getByTestId('explore_discovery_drawer')).toBeVisible();
    },
  ],
  [
    'explore wide top bar with a query',
    async (page) => {
      // Resizing happens after load, so the app must change to its wide top bar while running. The
      // clear button showing proves that the query was taken.
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId('explore_search_field').fill('amapiano');
      await expect(page.getByTestId('explore_search_clear_button')).toBeVisible();
    },
  ],
  [
    'explore discovery hub charts',
    async (page) => {
      // The five drawer entries share this pattern: open the drawer, click one item, wait for that
      // item's own sheet. Without the last wait axe could check the drawer before the sheet is
      // there.
      await page.getByTestId('explore_open_discovery_drawer_btn').click();
      await page.getByTestId('drawer_item_charts').click();
      await expect(page.getByTestId('explore_charts_sheet')).toBeVisible();
    },
  ],
  [
    'explore discovery hub genre radio',
    async (page) => {
      await page.getByTestId('explore_open_discovery_drawer_btn').click();
      await page.getByTestId('drawer_item_radio').click();
      await expect(page.getByTestId('explore_genre_radio_sheet')).toBeVisible();
    },
  ],
  [
    'explore discovery hub rising tracks',
    async (page) => {
      await page.getByTestId('explore_open_discovery_drawer_btn').click();
      await page.getByTestId('drawer_item_rising').click();
      await expect(page.getByTestId('explore_rising_tracks_sheet')).toBeVisible();
    },
  ],
  [
    'explore discovery hub taste DNA',
    async (page) => {
      await page.getByTestId('explore_open_discovery_drawer_btn').click();
      await page.getByTestId('drawer_item_streak').click();
      await expect(page.getByTestId('explore_streak_dna_sheet')).toBeVisible();
    },
  ],
  [
    'explore discovery hub creators',
    async (page) => {
      await page.getByTestId('explore_open_discovery_drawer_btn').click();
      await page.getByTestId('drawer_item_creators').click();
      await expect(page.getByTestId('explore_creators_sheet')).toBeVisible();
    },
  ],
  [
    'explore following empty',
    async (page) => {
      await page.getByTestId('explore_tab_following').click();
      await expect(page.getByTestId('explore_empty_feed_block')).toBeVisible();
    },
  ],
  [
    'explore catalogue language menu',
    async (page) => {
      await page.getByTestId('explore_tab_all_songs').click();
      await page.getByTestId('catalog_language_dropdown').click();
      await expect(page.getByRole('menu', { name: 'Filter by language' })).toBeVisible();
    },
  ],
  [
    'explore catalogue empty state',
    async (page) => {
      // The empty state is reached by two filters on top of each other, genre amapiano and
      // language English. The entry depends on the catalogue holding no song that passes both;
      // adding one would make the last wait time out.
      await page.getByTestId('explore_tab_all_songs').click();
      await page.getByTestId('catalog_genre_pill_amapiano').click();
      await page.getByTestId('catalog_language_dropdown').click();
      await page.getByTestId('catalog_language_item_english').click();
      await expect(page.getByTestId('explore_empty_state')).toBeVisible();
    },
  ],
  ['creator payout sheet', openPayoutSheet],
  ['owner tip ledger and beatstore', openOwnerCockpit],
  ['new beat form', openNewBeatForm],
  ['owner studio cards', openOwnerStudioCards],
  ['edit profile sheet', openEditProfileSheet],
  ['pin song sheet', openPinSongSheet],
  ['new release dialog', openNewReleaseDialog],
  ['story creator sheet', openStoryCreatorSheet],
  ['story viewer', openTundeStory],
  ['create', openCreate],
  ['sketchpad', async (page) => void (await openSketchpad(page))],
  [
    'sketchpad key and scale sheet',
    async (page) => {
      await openSketchpad(page);
      await page.getByTestId('sketchpad_key_scale_dropdown_btn').click();
      await expect(page.getByTestId('sketchpad_key_scale_picker_sheet')).toBeVisible();
    },
  ],
  ['player', openFullPlayer],
  [
    'track page',
    async (page) => {
      await openFullPlayer(page);
      await page.getByTestId('player_screen_title_link').click();
      // The heading is compared with the title of longTrack, so the wait ends only on the page of
      // that track and not on some other track page.
      await expect(page.getByTestId('track_hero_title')).toHaveText(longTrack.title);
    },
  ],
  [
    'track page owner panels',
    async (page) => {
      // openPanelSong is declared further down; function declarations are hoisted, and this body
      // runs only when its test does. The separation lab must then reach data-status ready, so axe
      // sees the finished panel and not a stage on the way.
      await openPanelSong(page);
      await page.getByTestId('stem_separate_btn').click();
      await expect(page.getByTestId('stem_separation_lab')).toHaveAttribute('data-status', 'ready');
    },
  ],
  [
    'section repaint sheet',
    async (page) => {
      await openPanelSong(page);
      await page.getByTestId('track_detail_open_repaint_btn').click();
      await expect(page.getByTestId('track_section_repaint_sheet')).toBeVisible();
    },
  ],
  [
    'bantu word glossary sheet',
    async (page) => {
      await openPanelSong(page);
      await page.getByTestId('synced_lyrics_bantu_toggle').click();
      await page.getByTestId('bantu_word_chip_0_0').click();
      await expect(page.getByTestId('bantu_word_glossary_sheet')).toBeVisible();
    },
  ],
  [
    'synced lyric editor',
    async (page) => {
      // Order matters: the hold is set up first, the reload starts the app again under it, and the
      // link goes in only after the shell is showing.
      await holdLaunchQueue(page);
      await page.reload();
      await page.getByTestId('root_shell').waitFor();
      await launchLink(page, 'https://tavirelo.app/track/seed-02');
      await page.getByTestId('track_detail_paste_lrc_btn').click();
      await page.getByTestId('editor_paste_lrc_field').fill('[00:01.00]Ndi a ni funa');
      await page.getByTestId('editor_tab_timings').click();
      await expect(page.getByTestId('editor_line_input_0')).toHaveValue('Ndi a ni funa');
    },
  ],
  [
    'equalizer',
    async (page) => {
      await openFullPlayer(page);
      await page.getByTestId('player_screen_equalizer').click();
      await expect(page.getByTestId('eq_frequency_curve_canvas')).toBeVisible();
    },
  ],
  [
    'kinetic template sheet',
    async (page) => {
      await openFullPlayer(page);
      await page.getByTestId('kinetic_lyric_templates_btn').click();
      await expect(page.getByTestId('kinetic_template_picker_sheet')).toBeVisible();
    },
  ],
  [
    'library',
    async (page) => {
      // Relies on the test starting with nothing in the library; the wait is for the empty state,
      // not for a list.
      await page.getByTestId('mobile_nav_tab_3').click();
      await expect(page.getByTestId('library_empty_state')).toBeVisible();
    },
  ],
  [
    'vault storage',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_3').click();
      await page.getByTestId('library_options_btn').click();
      await page.getByTestId('library_options_storage').click();
      await expect(page.getByTestId('vault_storage_sheet')).toBeVisible();
    },
  ],
  ['studio analytics console', openStudioAnalyticsConsole],
  ['artist profile', openQuliProfile],
  [
    'artist profile more actions',
    async (page) => {
      await openQuliProfile(page);
      await page.getByTestId('visitor_profile_overflow_btn').click();
      await expect(page.getByTestId('visitor_overflow_report')).toBeVisible();
    },
  ],
  [
    'sign-in',
    async (page) => {
      // tap sends touch events and throws unless the browser context has touch turned on, so this
      // and the other tapped entries need a touch-enabled setup.
      await page.getByTestId('shell_sign_in_btn').tap();
      await expect(page.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
    },
  ],
  [
    'voice clone recorder',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('dropzone_record_tune_btn').click();
      // Finalize is clicked straight after the recorder opens, with no recording step in between,
      // and the refusal this brings up is the state to be checked.
      await page.getByTestId('voice_clone_finalize_btn').click();
      await expect(page.getByTestId('voice_clone_refusal')).toBeVisible();
    },
  ],
  [
    'voice tab and pronunciation feedback',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('studio_lyrics_mode_own').click();
      // The words go in before the switch to the voice tab, and the word chip with index 0 is then
      // clicked to open the feedback sheet.
      await page.getByTestId('studio_custom_lyrics_input').fill('xola mbilu');
      await page.getByTestId('studio_tab_voice').click();
      await page.getByTestId('phonetic_word_chip_0').click();
      await expect(page.getByTestId('bantu_feedback_sheet')).toBeVisible();
    },
  ],
  [
    'voice library',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('studio_tab_voice').click();
      await page.getByTestId('open_vocal_identity_catalog_btn').click();
      await expect(page.getByTestId('vocal_identity_picker_sheet')).toBeVisible();
    },
  ],
  [
    'add-to-playlist sheet',
    async (page) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      type Probes = { playerNotifier(): Promise<{ playQueue(tracks: object[], at: number): Promise<void> }> };
      // The track is queued from inside the page, since the notifier is a live object that
      // evaluate could not hand back in working form. longTrack goes in as an argument because the
      // callback runs in the browser and cannot close over values of this module.
      await page.evaluate(async (entry) => {
        const probes = (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e;
        await (await probes.playerNotifier()).playQueue([entry], 0);
      }, longTrack);
      await page.getByTestId('transport_add_to_playlist').click();
      await page.getByTestId('new_playlist_toggle').click();
      await expect(page.getByTestId('new_playlist_title')).toBeVisible();
    },
  ],
  [
    'sound signature idealizer',
    async (page) => {
      // Takes are seeded before the idealizer opens. The entry has no wait of its own and relies
      // on openIdealizer to leave the screen ready for the check.
      await seedTakes(page);
      await openIdealizer(page);
    },
  ],
  ['LoRA factory status sheet', openLoraFactory],
  [
    'reel studio',
    async (page) => {
      // evaluate waits for the promise the hook returns, but that promise alone does not prove
      // anything is drawn, so the visible capture stage is awaited as well.
      await page.evaluate(() =>
        (window as unknown as { __tavireloE2e: { openReelStudio(): Promise<void> } }).__tavireloE2e.openReelStudio(),
      );
      await expect(page.getByTestId('reel_studio_stage_capture')).toBeVisible();
    },
  ],
  [
    'reel studio editor deck',
    async (page) => {
      await page.evaluate(() =>
        (window as unknown as { __tavireloE2e: { openReelStudio(): Promise<void> } }).__tavireloE2e.openReelStudio(),
      );
      await page.getByTestId('reel_studio_next_to_editor_btn').click();
      await expect(page.getByTestId('reel_studio_stage2_bottom_drawer')).toBeVisible();
    },
  ],
  ['reel song picker sheet', openReelAudioPicker],
  [
    'reel export sheet',
    async (page) => {
      await openReelPublishStage(page);
      await exportReadyReel(page);
    },
  ],
  ['reel hook trimmer sheet', openReelAudioTrimmer],
  [
    'reel publish stage with its error card',
    async (page) => {
      await openStudioOnFixtureSong(page);
      await page.getByTestId('reel_studio_next_to_editor_btn').click();
      await goToPublish(page);
      // signed out: the refused sign-in puts the error card up
      await page.getByTestId('reel_publish_submit_btn').click();
      // The sign-in field has to be seen before Escape is pressed; an earlier key press could find
      // nothing to close, and sign-in would then open over the card.
      await expect(page.getByTestId('auth_identifier_input')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('reel_publish_error_card')).toBeVisible();
    },
  ],
  [
    'song DNA view',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('studio_song_dna_hover_pill').click();
      await page.getByTestId('song_dna_bubble_node_beat_tempo').click();
      await expect(page.getByTestId('song_dna_quick_action_card')).toBeVisible();
    },
  ],
  [
    'PayFast checkout sheet',
    async (page) => {
      await signInAs(page, 'amara');
      type Probes = { openPayFastCheckout(packId: string): Promise<boolean> };
      // The hook's boolean is not looked at: the sheet becoming visible is the proof that the
      // checkout opened. Signing in comes first, so the sheet opens for a signed-in user.
      await page.evaluate(() =>
        (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openPayFastCheckout(
          'pack_producer_1500',
        ),
      );
      await expect(page.getByTestId('payfast_checkout_sheet')).toBeVisible();
    },
  ],
  ['reels comment sheet', (page) => openReelsCommentSheet(page)],
  ['reels pager', openOneReel],
  [
    'explore search from the reels pager',
    async (page) => {
      await openOneReel(page);
      // The button is looked up inside the pager so that one with the same id elsewhere cannot
      // match. first() is needed because Playwright refuses to click when a locator matches
      // several elements, as it may with more than one reel loaded.
      await page.getByTestId('kinetic_reels_pager').getByTestId('reels_modal_search_btn').first().click();
      await expect(page.getByTestId('explore_search_view')).toBeVisible();
    },
  ],
  [
    'explore search results',
    async (page) => {
      type Probes = { openExploreSearch(): Promise<void> };
      await page.evaluate(() =>
        (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openExploreSearch(),
      );
      await page.getByTestId('explore_search_input').fill('amap');
      await expect(page.getByTestId('explore_search_tab_top')).toBeVisible();
      // No progress element left means the search has settled. Without this wait axe could run on
      // the loading state, and the results would go unchecked.
      await expect(page.getByTestId('explore_search_progress')).toHaveCount(0);
    },
  ],
  ['creator tipping sheet', (page) => openCreatorTippingSheet(page)],
  ['reel more actions sheet', openReelMoreSheet],
  ['reel sing-along sheet', openReelTranslationSheet],
  ['remix lineage tree sheet', openLineageTree],
  ['remix cockpit sheet', openRemixCockpit],
  ['remix cockpit beat flip', openBeatFlipCockpit],
  [
    'GIF and sticker picker',
    async (page) => {
      await openReelsCommentSheet(page);
      await page.getByTestId('comment_media_picker_btn').tap();
      await page.getByTestId('picker_tab_gifs').tap();
      // Any option found by the id prefix will do. Until the first one shows, the picker may still
      // be empty, and axe would pass over the options.
      await expect(page.locator('[data-testid^="gif_option_"]').first()).toBeVisible();
    },
  ],
  ...collectionScreens,
  ...vaultScreens,
  ['notification centre', openNotificationCentre],
  ['post focus view', openFixturePostFocus],
  [
    'post not found page',
    async (page) => {
      // The fixture must hold no post with the id axe_post, since the entry wants the not-found
      // page. goto loads the address as a fresh page, so the app has to route to it at start.
      await page.goto('/post/axe_post');
      await expect(page.getByText('Post not found')).toBeVisible();
    },
  ],
  [
    'repost sheet',
    async (page) => {
      await openFixturePostFocus(page);
      await page.getByTestId(`kpost_focus_repost_btn_${fixturePostId}`).tap();
      await expect(page.getByTestId('kpost_repost_sheet')).toBeVisible();
    },
  ],
  [
    'notification detail sheet',
    async (page) => {
      await openNotificationCentre(page);
      // the DNA notice opens its detail sheet first, with the strength bar and the traits
      await page.locator('[data-testid^="notif_tile_notif_onboard_dna_"]').click();
      await expect(page.getByTestId('notification_detail_bottom_sheet')).toBeVisible();
    },
  ],
  [
    'creator DNA lab sheet',
    async (page) => {
      await page.goto('/creator-dna');
      await expect(page.getByTestId('creator_dna_helix_lab_sheet')).toBeVisible();
      // No wait follows the tap on node 4, so axe sees the sheet just as it is right after the
      // tap.
      await page.getByTestId('dna_helix_node_4').tap();
    },
  ],
  [
    'Creator Profile Avatar',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_2').click();
      // The avatar opens two things: a right click brings up this customization modal, a plain
      // click the owner studio in the entries below. The visible filter drops copies of the button
      // that are in the page but hidden, which would otherwise make the locator ambiguous.
      await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click({ button: 'right' });
      await expect(page.getByTestId('avatar_customization_modal')).toBeVisible();
    },
  ],
  [
    'owner studio page',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_2').click();
      await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click();
      // The heading is found by role, level and name, so the wait also fails if the title stops
      // being a level 1 heading for assistive technology.
      await expect(page.getByRole('heading', { level: 1, name: 'CREATOR STUDIO' })).toBeVisible();
    },
  ],
  [
    'studio settings drawer',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_2').click();
      await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click();
      await page.getByTestId('owner_header_settings_btn').click();
      await expect(page.getByText('Appearance & Preferences').first()).toBeVisible();
    },
  ],
  [
    'software update page',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_2').click();
      await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click();
      await page.getByTestId('owner_header_settings_btn').click();
      // The update page lies four clicks deep: tab, avatar, settings, update. Playwright waits
      // before each click until its target can be clicked, so no waits are written between them.
      await page.getByTestId('software_update_open_btn').click();
      await expect(page.getByTestId('software_update_view')).toBeVisible();
    },
  ],
];

// The main screens a new user walks, on the phone and at 1280x800: besides the house rule, every
// control's accessible name contains the label it shows.
const labelledScreens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'home',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_0').click();
      await expect(page.getByTestId('home_greeting_text')).toBeVisible();
      // a playing track adds the now-playing card
      await page.locator('[data-testid^="home_trending_track_"]').first().click();
      await expect(page.getByTestId('home_now_playing_card')).toContainText('Now Playing');
    },
  ],
  ['explore', async (page) => await expect(page.getByTestId('explore_create_kinetic_post_bar')).toBeVisible()],
  ['create', openCreate],
  [
    'library',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_3').click();
      await expect(page.getByTestId('library_empty_state')).toBeVisible();
    },
  ],
  ['notifications', openNotificationCentre],
  ['artist profile', openQuliProfile],
  [
    'owner profile',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_2').click();
      await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'CREATOR STUDIO' })).toBeVisible();
    },
  ],
  [
    'track',
    async (page) => {
      // Same order of hold, reload, shell and link as in the lyric editor entry, but here the
      // track page itself is the goal and the wait ends at its hero title.
      await holdLaunchQueue(page);
      await page.reload();
      await page.getByTestId('root_shell').waitFor();
      await launchLink(page, 'https://tavirelo.app/track/seed-02');
      await expect(page.getByTestId('track_hero_title')).toBeVisible();
    },
  ],
];

for (const colorScheme of ['light', 'dark'] as const) {
  for (const [size, tag] of [
    [{ width: 390, height: 844 }, ''],
    [{ width: 1280, height: 800 }, ' @wide'],
  ] as const) {
    // Size and theme are in the block's title because Playwright refuses two tests with the same
    // full title in one file.
    test.describe(`labels in names at ${size.width}x${size.height}, ${colorScheme} theme`, () => {
      // These options hold for this describe block only and apply when the browser context is
      // created, so the app already starts in the right size and theme.
      test.use({ colorScheme, viewport: size });

      for (const [name, open] of labelledScreens) {
        test(`the ${name} screen's controls are named by what they show${tag}`, async ({ app }) => {
          // The shell must be up before an opener starts, since several of them click a navigation
          // tab as their first step.
          await app.getByTestId('root_shell').waitFor();
          await open(app);
          await expectNoSeriousViolations(app, { labelInName: true });
        });
      }
    });
  }
}

/** The fixture's owned song, opened by its link after signing in as its owner. */
async function openPanelSong(page: Page): Promise<void> {
  // The reload starts the app again, so signing in comes after it, once the shell is up. The link
  // comes last, so that the song is opened by its owner and the owner's panels are there for the
  // entries that use them.
  await holdLaunchQueue(page);
  await page.reload();
  await page.getByTestId('root_shell').waitFor();
  await signInAs(page, 'amara');
  await openOwnedPanelSong(page, trackPanelGeneration);
}

// Runs the big table without setting a viewport; the entries that need the wide layout resize the
// page themselves.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    // A name must occur only once in the table, because inside a block it is the only part of the
    // test title that differs.
    for (const [name, open] of screens) {
      // test.slow with a condition triples the timeout only when the condition holds. It compares
      // the name as text, so renaming the 'song DNA view' entry in the table alone would quietly
      // bring back the normal timeout.
      test(`the ${name} screen has no serious or critical axe violation`, async ({ app }) => {
        // without a GPU the 3D scene is drawn on the CPU, a few frames a second
        test.slow(name === 'song DNA view', 'the 3D scene renders in software here');
        await app.getByTestId('root_shell').waitFor();
        // Guards the meaning of the two blocks: if the app did not follow the emulated scheme,
        // both would check the same colours and could still pass.
        await expect(app.locator('html')).toHaveAttribute('data-theme', colorScheme);
        await open(app);
        await expectNoSeriousViolations(app, { labelInName: true });
      });
    }
  });
}

// The first-run screens, met only from empty storage: the splash (the entry's, held by never
// answering the request for the rest of the app) and pages of the onboarding flow, reached on a
// stopped clock that runs again for the check.
const firstRunScreens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  [
    'splash',
    async (page) => {
      // The route has to be registered before goto, or the script could be requested before the
      // handler exists. The handler neither fulfils, continues nor aborts, which leaves the
      // request pending.
      await page.route('**/app_start*.js', () => undefined);
      await page.goto('/');
      await expect(page.getByTestId('splash_progress_bar')).toBeVisible();
    },
  ],
  [
    'onboarding act one',
    async (page) => {
      await openOnboardingFlow(page);
      // The clock must run again before the check, so that page code waiting on timers can go on
      // while axe works.
      await page.clock.resume();
    },
  ],
  ...(['onboarding act two', 'onboarding act three'] as const).map(
    (name, index) =>
      [
        name,
        async (page: Page) => {
          await openOnboardingFlow(page);
          // The bound is inclusive: index 0, act two, gives one tap; index 1, act three, gives
          // two. A third name added to the list would get three.
          for (let turn = 0; turn <= index; turn++) {
            await page.getByTestId('onboarding_continue_btn').tap();
            // With the clock stopped, page timers do not fire by themselves. Moving it on by 400
            // ms lets those due in that time run before the next tap.
            await page.clock.runFor(400);
          }
          await page.clock.resume();
        },
      ] as const,
  ),
  [
    'onboarding last page',
    async (page) => {
      await openOnboardingFlow(page);
      // Here the bound is exclusive, so turns 0, 1 and 2 give three taps, one more than act three
      // needs.
      for (let turn = 0; turn < 3; turn++) {
        await page.getByTestId('onboarding_continue_btn').tap();
        await page.clock.runFor(400);
      }
      // Being in the viewport is a stronger demand than being visible: Playwright also calls an
      // element visible when it lies off to the side, so this proves the last page has really
      // moved into sight.
      await expect(page.getByTestId('onboarding_launch_studio_btn')).toBeInViewport();
      await page.clock.resume();
    },
  ],
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`first-run accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme, startOnboarded: false });

    for (const [name, open] of firstRunScreens) {
      // page is taken instead of the app fixture because the openers do their own loading, and the
      // splash entry needs its route in place before that.
      test(`the ${name} screen has no serious or critical axe violation`, async ({ page }) => {
        await open(page);
        await expectNoSeriousViolations(page, { labelInName: true });
      });
    }
  });
}

// The beat license sheet, reached from a notice scenario of the fixture's own.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of a visitor's beats, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the beat license sheet has no serious or critical axe violation', async ({ app, fixture }) => {
      await openQuliBeats(app, fixture);
      // The button is found by the id of the exported listing, so that listing and the beat the
      // opener shows must be the same one.
      await app.getByTestId(`beat_tile_license_btn_${quliListing.id}`).click();
      await expect(app.getByTestId('beat_license_sheet')).toBeVisible();
      await expectNoSeriousViolations(app, { labelInName: true });
    });
  });
}

// The post composer, checked on its own page: the feed beneath it is the Explore screen's entry.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of the post composer, ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    // The selector is what leaves the feed out of the result. Both tests pass this same object.
    const composer = { include: '[data-testid="create_kinetic_post_sheet"]', labelInName: true };

    test('the composer opened for artwork has no serious or critical axe violation', async ({ app }) => {
      await openComposer(app, 2);
      // The prompt is expected to be filled in already. Waiting for its text, and not just for the
      // field, means axe checks the artwork form once it is complete.
      await expect(app.getByTestId('kpost_vision_prompt_input')).toHaveValue('Polokwane Sunset Studio Session');
      await expectNoSeriousViolations(app, composer);
    });

    test('the composer with a refusal toast has no serious or critical axe violation', async ({ app }) => {
      await openComposer(app);
      // Submitting the composer untouched is what brings up the refusal. The check follows as soon
      // as the toast is seen.
      await app.getByTestId('kpost_publish_submit_btn').tap();
      await expect(app.getByTestId('kpost_composer_toast')).toBeVisible();
      await expectNoSeriousViolations(app, composer);
    });
  });
}

// The composer's photo and sound parts: its sheets, and the sound section with a sound attached.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of the composer's photos and sound, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('"Select from My Uploads" has no serious or critical axe violation', async ({ app }) => {
      await openComposer(app);
      await app.getByTestId('kpost_pick_from_uploads_btn').tap();
      await expect(app.getByTestId('kpost_from_uploads_sheet')).toBeVisible();
      // include names the uploads sheet and not the composer that opened it, so only the part this
      // test brought up is judged.
      await expectNoSeriousViolations(app, {
        include: '[data-testid="kpost_from_uploads_sheet"]',
        labelInName: true,
      });
    });

    test('the video format dialog has no serious or critical axe violation', async ({ app }) => {
      await signInAs(app, 'amara');
      await openComposer(app);
      // The wait starts before the tap and is awaited only after it. Awaiting it here would block
      // for ever on a tap that never comes, and starting it after the tap could miss the event.
      const chooser = app.waitForEvent('filechooser');
      await app.getByTestId('kpost_upload_photo_btn').tap();
      const picked = await chooser;
      // The file is made in memory, so no video has to be kept beside the tests. Its name and type
      // say QuickTime, and the format dialog is the expected answer.
      await picked.setFiles({
        name: 'take.mov',
        mimeType: 'video/quicktime',
        buffer: Buffer.from([0, 0, 0, 20]),
      });
      await expect(app.getByTestId('kpost_video_format_rejection_dialog')).toBeVisible();
      await expectNoSeriousViolations(app, {
        include: '[data-testid="kpost_video_format_rejection_dialog"]',
        labelInName: true,
      });
    });

    test('the sound section with a trending sound attached has no serious or critical axe violation', async ({
      app,
    }) => {
      await openComposer(app);
      await app.getByTestId('kpost_audio_tab_trending').tap();
      // The first chip by id prefix is enough, since the test needs some attached sound and not a
      // certain one.
      await app.locator('[data-testid^="kpost_audio_chip_"]').first().tap();
      await expect(app.getByTestId('kpost_attached_soundtrack_card')).toBeVisible();
      // Two ids are at work: the soundtrack card proves that a sound is attached, while the check
      // covers the wider kpost_audio_attachment_card section.
      await expectNoSeriousViolations(app, {
        include: '[data-testid="kpost_audio_attachment_card"]',
        labelInName: true,
      });
    });
  });
}
