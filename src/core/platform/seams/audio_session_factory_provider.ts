import type { PlatformAudioSession, UnrequestedPauseSource } from '../../../platform/audio_session';
import { BrowserAudioSession } from '../../../platform/audio_session';
import { provider } from '../../state';

/** The platform's audio session over a media element that reports its unrequested pauses (or none). */
export type AudioSessionFactory = (pauses: UnrequestedPauseSource | null) => PlatformAudioSession;
export const audioSessionFactoryProvider = /* @__PURE__ */ provider<AudioSessionFactory>(
  () => (pauses) => new BrowserAudioSession(pauses),
  { name: 'audioSessionFactoryProvider' },
);
