/*
 * Drives the stem engine through its own providers and prints the audio graph that results as
 * JSON. One container, made on mount, puts a recorder around the browser engine, and both the stem
 * engine and the mixer are read from that container. A load button turns a song name into
 * addresses and hands them to the engine, while the mute buttons go to the mixer. Changes come
 * back through the recorder's callback, the playing stream and the watched mix.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ProviderContainer, useWatch } from '../core/state';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { audioEngineProvider } from '../core/platform/platform_providers';
import { BrowserAudioEngine, RecordingAudioEngine, type AudioGraphSnapshot } from '../platform/audio_engine';
import { StemType, stemTypes } from '../shared/models/stem_type';
import { multiStemAudioEngineProvider, stemMixerProvider } from '../features/player';
import styles from './kit_page.module.css';

// The stem engine on real Web Audio, with the graph it built shown beside it. The fixture back end
// serves the songs on the media path; the second one lacks its melody stem.

const songs = {
  kit_stem_load_song: 'stem_song',
  kit_stem_load_broken: 'stem_song_broken',
} as const;

function songAddresses(song: string): { master: string; stems: ReadonlyMap<StemType, string> } {
  // For 'stem_song' the master becomes /r2/fixture/stems/stem_song/master.wav. The map gets one
  // entry per stem type with the type's own value as the file name, so the fixture files must be
  // named after the types.
  const path = (part: string) => `/r2/fixture/stems/${song}/${part}.wav`;
  return { master: path('master'), stems: new Map(stemTypes.map((type) => [type, path(type)])) };
}

export function KitStemEnginePanel(): ReactNode {
  // The empty dependency list keeps one recorder and one container across renders; rebuilding them
  // would drop the loaded song and the mutes. The recorder is returned too because snapshot and
  // onChange are called on it directly.
  const { container, recorder } = useMemo(() => {
    const recording = new RecordingAudioEngine(new BrowserAudioEngine());
    return {
      recorder: recording,
      container: new ProviderContainer({
        overrides: [
          audioEngineProvider.overrideWithValue(recording),
          boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
        ],
      }),
    };
  }, []);
  const engine = container.read(multiStemAudioEngineProvider);
  const mixer = container.read(stemMixerProvider);
  const mix = useWatch(mixer);
  const [graph, setGraph] = useState<AudioGraphSnapshot>(() => recorder.snapshot());
  const [playing, setPlaying] = useState(false);
  const [loaded, setLoaded] = useState<string | null>(null);

  // The callback is given no graph to use, so each change takes a fresh snapshot. What onChange
  // returns becomes the effect's cleanup.
  useEffect(() => recorder.onChange(() => setGraph(recorder.snapshot())), [recorder]);
  useEffect(() => engine.isPlayingStream.listen(setPlaying), [engine]);

  const load = async (song: string): Promise<void> => {
    const { master, stems } = songAddresses(song);
    await engine.loadFromManifest(master, stems);
    // Reached once the engine's load has resolved, so a rejected load leaves the previous song in
    // the status line. stemsLoaded is a plain property read during render, and a new song name
    // here brings the render that reads it again.
    setLoaded(song);
  };

  return (
    <section className={styles.section} data-testid="kit_stem_engine">
      <h3 className={styles.sectionTitle}>Stem engine</h3>
      <div>
        {Object.entries(songs).map(([key, song]) => (
          <button key={key} type="button" data-testid={key} onClick={() => void load(song)}>
            Load {song}
          </button>
        ))}
        <button
          type="button"
          data-testid="stem_mixer_play_pause_btn"
          onClick={() => void (engine.isPlaying ? engine.pause() : engine.play())}
        >
          {playing ? 'Pause Audition' : 'Play Audition'}
        </button>
        {stemTypes.map((type) => (
          <button
            key={type}
            type="button"
            data-testid={`mute_${type}`}
            aria-pressed={mix.channelFor(type).isMuted}
            onClick={() => mixer.toggleMute(type)}
          >
            M {type}
          </button>
        ))}
      </div>
      <p
        data-testid="kit_stem_status"
        data-loaded={loaded ?? ''}
        data-stems-loaded={String(engine.stemsLoaded)}
        data-playing={String(playing)}
      >
        {loaded === null ? 'Nothing loaded' : engine.stemsLoaded ? 'Four stems' : 'Master only'}
      </p>
      <pre data-testid="kit_stem_graph" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {JSON.stringify(graph)}
      </pre>
    </section>
  );
}
