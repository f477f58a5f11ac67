import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import {
  vovozivovAuthRepositoryProvider,
  vovozivovHiveAccountSanitizerProvider,
} from '../auth/auth_session_providers';
import { authSessionKey, authTokensBox } from '../auth/vovozivov_auth_repository';
import { VovozivovAuthSession } from '../auth/vovozivov_auth_session';
import { ProviderContainer } from '../state';
import { createCheckedMemoryBoxStore, type BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { isTenantPrefsKey } from './vovozivov_hive_account_sanitizer';

let store: MemoryBoxStore;
let container: ProviderContainer;

async function open(name: BoxName, entries: Record<string, unknown>): Promise<void> {
  const box = await store.openBox(name, { crashRecovery: true });
  await box.putAll(entries);
}

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('sanitizer_test');
  container = new ProviderContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  await open('tavirelo_playlists', { p1: '{}' });
  await open('notifications_v1', { n1: '{}', n2: '{}' });
  await open(authTokensBox, { [authSessionKey]: '{"creatorId":"creator_kofi"}', onboarding_state_v1: '{}' });
  await open('tavirelo_prefs', {
    p105_device_install_id_v1: 'install',
    p106_playback_dsp_prefs_v1: '{}',
    checkout_wal_tx_1: '{}',
    edge_sync_last_seq: 41,
  });
  await open('tavirelo_social_reels_box', {
    reel_liked_ids_v1: '[]',
    reel_love_counts_v1: '{}',
    social_custom_clips_v1: '[]',
  });
  await open('tavirelo_tracks', { explore_liked_post_ids_v1: '[]', explore_tracks_v1: '[]' });
});

describe('VovozivovHiveAccountSanitizer.purgeTenantPrivateBoxes', () => {
  it('on sign-out empties the open private boxes and the stored session, keeping device data', async () => {
    const repository = container.read(vovozivovAuthRepositoryProvider);
    await repository.saveSession(VovozivovAuthSession.guest.copyWith({ accessToken: 'a', isGuest: false }));
    const wiped = await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(true);
    expect(wiped).toEqual(['tavirelo_playlists', 'notifications_v1', authTokensBox]);
    expect(store.box('tavirelo_playlists').length).toBe(0);
    expect(store.box('notifications_v1').length).toBe(0);
    expect(store.box(authTokensBox).keys()).toEqual(['onboarding_state_v1']);
    expect(store.box('tavirelo_prefs').keys()).toEqual([
      'p105_device_install_id_v1',
      'p106_playback_dsp_prefs_v1',
    ]);
    expect(store.box('tavirelo_social_reels_box').keys()).toEqual([
      'reel_love_counts_v1',
      'social_custom_clips_v1',
    ]);
    expect(store.box('tavirelo_tracks').keys()).toEqual(['explore_tracks_v1']);
    // closed boxes of the list are skipped, never opened
    expect(store.isBoxOpen('tavirelo_beats')).toBe(false);
    // the in-memory copy went too: nothing stored and nothing remembered gives the guest
    expect(repository.loadSession()).toBe(VovozivovAuthSession.guest);
  });

  it('on an account switch keeps the stored session of the new creator', async () => {
    const wiped = await container.read(vovozivovHiveAccountSanitizerProvider).purgeTenantPrivateBoxes(false);
    expect(wiped).not.toContain(authTokensBox);
    expect(store.box(authTokensBox).containsKey(authSessionKey)).toBe(true);
  });

  it.each([
    ['vovozivov_device_genesis_salt_v61', false],
    ['p105_ota_pending_v1', false],
    ['p108_cockpit_wave_enabled', false],
    ['p108_cover_hint_seen', false],
    ['p108_ab_loop_track_9', true],
    ['p91_telemetry_queue_v1', true],
    ['mini_player_state_v1', true],
    ['isOfflineModeForced', false],
  ])('preferences key %s goes: %s', (key, goes) => {
    expect(isTenantPrefsKey(key)).toBe(goes);
  });
});
