// The reels pager on a bare page for the reels pager benchmark: the app's pager over a few reels
// whose audio is missing (each loops the groove made on the device), with the browser's media
// elements and folders, and every reel's levels held at full so the atmosphere draws its most.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { audioElementHostProvider } from '../src/core/platform/platform_providers';
import { fileStoreProvider } from '../src/core/services/share_platform_providers';
import { ProviderContainer, ProviderScope } from '../src/core/state';
import { FrameModulationSnapshot, frameModulationSnapshotProvider } from '../src/features/content_studio';
import { PublishedClip, reelAudioPoolProvider, reelAudioPoolServiceProvider } from '../src/features/social';
import { KineticReelsPager } from '../src/features/social/presentation/kinetic_reels_pager';
import { BrowserAudioElementHost, type AudioElement } from '../src/platform/audio_element';
import { createBrowserFileStore } from '../src/platform/files';

/** Remembers when each element made here last began to play. */
class TimedAudioElementHost extends BrowserAudioElementHost {
  readonly playingAt = new Map<AudioElement, number>();

  override createElement(): AudioElement {
    const element = super.createElement();
    element.on('playing', () => this.playingAt.set(element, performance.now()));
    return element;
  }
}

const fullLevels = new FrameModulationSnapshot(1, 1, 1, 1, 1);

export function mountPager(count: number) {
  const host = new TimedAudioElementHost();
  const container = new ProviderContainer({
    overrides: [
      audioElementHostProvider.overrideWithValue(host),
      fileStoreProvider.overrideWith(() => createBrowserFileStore()),
      frameModulationSnapshotProvider.overrideWithValue({ snapshotAt: () => fullLevels }),
    ],
  });
  const clips = Array.from({ length: count }, (_, index) =>
    PublishedClip.fromJson({
      id: `bench_reel_${index}`,
      title: `Bench Reel ${index}`,
      creatorUsername: 'bench',
      genre: 'Amapiano',
      // every switch on: grain, bass pulse and drift
      effectPreset: 'makhado_warm',
      audioUrl: '',
      likeCount: 100 - index,
      dna: {
        musical: { bpm: 112, key: 'F#m' },
        alignment: ['Woza', 'Makhado', 'Sgubhu', 'Davi', 'Ndi', 'Groove', 'Tavirelo', 'Hamba'].map(
          (word, i) => ({
            word,
            start: 0.4 + i * 0.9,
            end: 1.2 + i * 0.9,
            stanzaIndex: Math.floor(i / 4),
            phoneticStress: 0.7,
            isCulturalIdiom: i === 3,
          }),
        ),
      },
    }),
  );
  const root = document.createElement('div');
  root.style.cssText = 'position:fixed;inset:0';
  document.body.append(root);
  flushSync(() =>
    createRoot(root).render(
      createElement(
        ProviderScope,
        { container },
        createElement(KineticReelsPager, { clips, initialIndex: 0, onClose: null }),
      ),
    ),
  );
  const pool = () => container.read(reelAudioPoolProvider);
  const service = () => container.read(reelAudioPoolServiceProvider);
  return {
    /** Resolves once the active page sounds and its neighbours hold a loaded loop. */
    async settled(index: number): Promise<void> {
      for (;;) {
        const slots = service().slotSnapshots();
        const ready =
          pool().state.activeIndex === index &&
          slots.every((slot) => slot.prepared) &&
          slots.some((slot) => slot.index === index && slot.sounding);
        if (ready) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    /** Swipes one page down; resolves with the milliseconds until the new page's loop played. */
    async swipeToSound(): Promise<number> {
      const scroller = document.querySelector('[data-testid="kinetic_reels_pages"]') as HTMLElement;
      const target = pool().state.activeIndex + 1;
      const before = new Map(host.playingAt);
      const started = performance.now();
      scroller.scrollBy({ top: scroller.clientHeight, behavior: 'instant' });
      for (;;) {
        for (const [element, at] of host.playingAt) {
          if (at > started && before.get(element) !== at && !element.paused) {
            await this.settled(target);
            return at - started;
          }
        }
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
    hideCanvas(hidden: boolean): void {
      let style = document.getElementById('bench_hide_canvas');
      if (style === null) {
        style = document.createElement('style');
        style.id = 'bench_hide_canvas';
        document.head.append(style);
      }
      style.textContent = hidden ? '[data-testid^="reel_kinetic_canvas_"] { display: none !important; }' : '';
    },
  };
}

/** `play()` of a loaded looping element of the same groove: milliseconds until it plays. */
export async function loadedElementPlay(): Promise<number> {
  const store = createBrowserFileStore();
  const names = await store.list('temporary');
  const groove = names.find((entry) => entry.name.startsWith('tavirelo_reel_'));
  if (groove === undefined) throw new Error('no groove was written');
  const bytes = await store.readBytes(groove.path);
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  const element = new Audio(URL.createObjectURL(new Blob([copy.buffer], { type: 'audio/wav' })));
  element.loop = true;
  await new Promise((resolve) => element.addEventListener('canplaythrough', resolve, { once: true }));
  const started = performance.now();
  const playing = new Promise<number>((resolve) =>
    element.addEventListener('playing', () => resolve(performance.now()), { once: true }),
  );
  await element.play();
  const at = await playing;
  element.pause();
  return at - started;
}

/** The gaps between the display's frames over `durationMs`. */
export function frameGaps(durationMs: number): Promise<number[]> {
  return new Promise((resolve) => {
    const gaps: number[] = [];
    let last: number | null = null;
    let first: number | null = null;
    const step = (now: number) => {
      if (last !== null) gaps.push(now - last);
      last = now;
      first ??= now;
      if (now - first < durationMs) requestAnimationFrame(step);
      else resolve(gaps);
    };
    requestAnimationFrame(step);
  });
}
