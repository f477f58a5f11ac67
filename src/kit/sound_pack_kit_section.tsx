/*
 * Opens a browser-backed sound pack store, shows the pack sheet over it and offers a probe that
 * tells whether a note now sounds different from the built-in voice. The storage is opened first,
 * then wrapped in a container that the sheet and the probe share through the scope. Packs handled
 * in the sheet therefore reach the same registry the probe renders with.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ProviderContainer, ProviderScope, useRead, useWatch } from '../core/state';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { logLine } from '../core/utils/log';
import {
  MelodyWavSynthesizer,
  SampledInstrumentBankRegistry,
  SketchpadChannelRole,
  SketchpadInstrument,
} from '../synth';
import {
  soundPackBankRegistryProvider,
  soundPackFileStoreProvider,
  soundPackManagerProvider,
  soundPacksBoxName,
} from '../features/sketchpad';
// the sheet is not on the feature's door: the door stays loadable without a CSS pipeline
import { StudioSoundPackSheet } from '../features/sketchpad';
import { createBrowserBoxStore } from '../platform/box_store';
import { OpfsFileStore } from '../platform/files';

// The sound pack store against the configured back end, with its boxes and files kept apart from
// the app's own, and a probe that renders a tapped note with the registry the store fills.

const probeInstrument = SketchpadInstrument.privateSchoolRhodes;

/**
 * The store is initialised and its box opened before the container exists, so no provider can read
 * the box too early. The file directory is given as a function, and 'create' makes it when it is
 * not there yet.
 */
async function buildContainer(): Promise<ProviderContainer> {
  const store = createBrowserBoxStore();
  await store.init('tavirelo_kit_packs');
  await store.openBox(soundPacksBoxName, { crashRecovery: true });
  const files = new OpfsFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle('tavirelo_kit', { create: true }),
  );
  return new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      soundPackFileStoreProvider.overrideWithValue(files),
    ],
  });
}

function SoundPackProbe(): ReactNode {
  const registry = useRead(soundPackBankRegistryProvider);
  // The value is not used: watching the manager makes the probe render again when packs change,
  // and that render asks the registry afresh whether it has a bank.
  useWatch(useRead(soundPackManagerProvider));
  const [result, setResult] = useState('');
  const render = (): void => {
    const note = (bank: SampledInstrumentBankRegistry): Uint8Array =>
      MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(
        false,
        probeInstrument,
        66,
        SketchpadChannelRole.lead,
        bank,
      );
    const sampled = note(registry);
    // The same note is rendered with a newly made registry as the reference, so the bank is the
    // one argument that differs between the two calls.
    const builtIn = note(new SampledInstrumentBankRegistry());
    // The lengths are compared first because every walks just the sampled bytes: [1, 2] against
    // [1, 2, 3] would otherwise count as the same.
    const same = sampled.length === builtIn.length && sampled.every((byte, index) => byte === builtIn[index]);
    setResult(same ? 'built-in voice' : 'sampled voice');
  };
  return (
    <div>
      <p>
        {probeInstrument.label}:{' '}
        {registry.hasBankFor(probeInstrument) ? (
          <span data-testid={`sf2_loaded_badge_${probeInstrument.name}`}>SF2</span>
        ) : (
          'built-in'
        )}
      </p>
      <button type="button" data-testid="kit_sound_pack_render" onClick={render}>
        Render a tapped note
      </button>
      <output data-testid="kit_sound_pack_render_result">{result}</output>
    </div>
  );
}

export function SoundPackKitSection(): ReactNode {
  const [container, setContainer] = useState<ProviderContainer | null>(null);
  useEffect(() => {
    // Opening is asynchronous and may finish after unmount. In that case the cleanup found built
    // still null, and the late container is disposed on arrival; otherwise the cleanup disposes
    // it.
    let live = true;
    let built: ProviderContainer | null = null;
    buildContainer().then(
      (next) => {
        built = next;
        if (live) setContainer(next);
        else next.dispose();
      },
      (error: unknown) => logLine('KitPage', 'sound pack store unavailable: ', error),
    );
    return () => {
      live = false;
      built?.dispose();
    };
  }, []);
  // A failed open is logged and leaves the container null, so this text stays on screen.
  if (container === null) return <p>Opening the sound pack store…</p>;
  return (
    <ProviderScope container={container}>
      <div data-testid="kit_sound_pack_section" style={{ height: 640 }}>
        <StudioSoundPackSheet />
      </div>
      <SoundPackProbe />
    </ProviderScope>
  );
}
