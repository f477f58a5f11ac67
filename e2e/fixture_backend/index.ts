import { FixtureBackend, controlModule, type FixtureModule } from './fixture_backend';
import { authModule } from './routes/auth_routes';
import { crateModule } from './routes/crate_routes';
import { creatorDnaModule } from './routes/creator_dna_routes';
import { exploreModule } from './routes/explore_routes';
import { generationModule } from './routes/generation_routes';
import { manifestModule } from './routes/manifest_routes';
import { libraryModule } from './routes/library_routes';
import { playlistModule } from './routes/playlist_routes';
import { lyricsReviewModule } from './routes/lyrics_review_routes';
import { lyricsFeedbackModule } from './routes/lyrics_feedback_routes';
import { mediaModule } from './routes/media_routes';
import { preGenUploadModule } from './routes/pre_gen_upload_routes';
import { soundPackModule } from './routes/sound_pack_routes';
import { uploadModule } from './routes/upload_routes';
import { voiceModule } from './routes/voice_routes';
import { loraModule } from './routes/lora_routes';
import { syncModule } from './routes/sync_routes';
import { stemModule } from './routes/stem_routes';
import { studioAidModule } from './routes/studio_aid_routes';
import { socialModule } from './routes/social_routes';
import { notificationModule } from './routes/notification_routes';
import { walletModule } from './routes/wallet_routes';
import { trackPanelModule } from './routes/track_panel_routes';
import { lyricsModule } from './routes/lyrics_routes';
import { visionModule } from './routes/vision_routes';
import { systemModule } from './routes/system_routes';

export {
  FixtureBackend,
  loggedCredential,
  type FixtureModule,
  type RecordedRequest,
  type FixtureReply,
} from './fixture_backend';

/** Every route module the app's tests rely on; later features add theirs here. */
export const fixtureModules: readonly FixtureModule[] = [
  controlModule,
  authModule,
  syncModule,
  // one owned song's manifest and repaint, before the generic manifest routes
  trackPanelModule,
  // the measured manifest, before the generation routes' flat one
  manifestModule,
  generationModule,
  soundPackModule,
  mediaModule,
  stemModule,
  studioAidModule,
  crateModule,
  exploreModule,
  lyricsReviewModule,
  lyricsFeedbackModule,
  // the creator's own uploads (/r2/uploads/...) before the generic media-store writes
  uploadModule,
  // voice-clone recordings, kept per account, before the generic media-store writes
  voiceModule,
  preGenUploadModule,
  libraryModule,
  playlistModule,
  creatorDnaModule,
  socialModule,
  walletModule,
  notificationModule,
  loraModule,
  lyricsModule,
  visionModule,
  systemModule,
];

export function createFixtureBackend(): FixtureBackend {
  return new FixtureBackend(fixtureModules);
}
