// The pages of the reels pager benchmark: the app's pager over a few reels whose audio is missing
// (each loops the groove made on the device, in the render worker), with the browser's media
// elements and folders, against a bare scroll-snap pager of plain elements over the same covers,
// titles and groove (the peer). Both mark the page they show (`data-index`, `data-active`) and
// tell when a page's loop began to play, so one swipe probe reads them alike.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { audioElementHostProvider } from '../src/core/platform/platform_providers';
import { fileStoreProvider } from '../src/core/services/share_platform_providers';
import { ProviderContainer, ProviderScope } from '../src/core/state';
import { PublishedClip, reelAudioPoolProvider, reelAudioPoolServiceProvider } from '../src/features/social';
import { KineticReelsPager } from '../src/features/social/presentation/kinetic_reels_pager';
import { reelGrooveRenderRunnerProvider } from '../src/features/social/presentation/reels/reel_audio_pool_providers';
import { BrowserAudioElementHost, type AudioElement } from '../src/platform/audio_element';
import { createBrowserFileStore } from '../src/platform/files';
import { SampledInstrumentBankRegistry, WorkerSketchpadGrooveRenderRunner } from '../src/synth';
import { synthesizeReelGrooveWavBytes } from '../src/synth/render/one_shot_renders';

const bpm = 112;
const genre = 'Amapiano';
const musicalKey = 'F#m';
const words = ['Woza', 'Makhado', 'Sgubhu', 'Davi', 'Ndi', 'Groove', 'Tavirelo', 'Hamba'];

/** When a loop last began to play, in either pager: a swipe pauses the old page's and plays the new one's. */
let lastPlaying = -1;

/** Remembers when an element made here began to play. */
class TimedAudioElementHost extends BrowserAudioElementHost {
  override createElement(): AudioElement {
    const element = super.createElement();
    element.on('playing', () => {
      lastPlaying = performance.now();
    });
    return element;
  }
}

export interface MountedPager {
  /** Resolves once page `index` sounds and its neighbours are ready to. */
  settled(index: number): Promise<void>;
  readonly scroller: HTMLElement;
}

export function coverAddress(origin: string, index: number): string {
  return `${origin}/cover/${index % 4}.png`;
}

/** The app's pager. */
export function mountOurs(origin: string, count: number): MountedPager {
  const host = new TimedAudioElementHost();
  const container = new ProviderContainer({
    overrides: [
      audioElementHostProvider.overrideWithValue(host),
      fileStoreProvider.overrideWith(() => createBrowserFileStore()),
      // the app's render worker, bundled for this page
      reelGrooveRenderRunnerProvider.overrideWith(
        () =>
          new WorkerSketchpadGrooveRenderRunner(
            () => new Worker(`${origin}/worker.js`, { type: 'module' }),
            new SampledInstrumentBankRegistry(),
          ),
      ),
    ],
  });
  const clips = Array.from({ length: count }, (_, index) =>
    PublishedClip.fromJson({
      id: `bench_reel_${index}`,
      title: `Bench Reel ${index}`,
      creatorUsername: 'bench',
      genre,
      // every switch on: grain, bass pulse and drift
      effectPreset: 'makhado_warm',
      audioUrl: '',
      coverUrl: coverAddress(origin, index),
      likeCount: 100 - index,
      dna: {
        musical: { bpm, key: musicalKey },
        alignment: words.map((word, i) => ({
          word,
          start: 0.4 + i * 0.9,
          end: 1.2 + i * 0.9,
          stanzaIndex: Math.floor(i / 4),
          phoneticStress: 0.7,
          isCulturalIdiom: i === 3,
        })),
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
  const poolNotifier = () => container.read(reelAudioPoolProvider);
  const service = () => container.read(reelAudioPoolServiceProvider);
  return {
    scroller: document.querySelector('[data-testid="kinetic_reels_pages"]') as HTMLElement,
    async settled(index: number): Promise<void> {
      for (;;) {
        const slots = service().slotSnapshots();
        const ready =
          poolNotifier().state.activeIndex === index &&
          slots.every((slot) => slot.prepared) &&
          slots.some((slot) => slot.index === index && slot.sounding);
        if (ready) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

/**
 * The peer: a scroll-snap column of plain pages, each a cover, a title, a caption and its own
 * looping element of the same groove; the page in view after a scroll plays, the others pause.
 */
export function mountPeer(origin: string, count: number): MountedPager {
  const wav = synthesizeReelGrooveWavBytes(bpm, genre, musicalKey);
  const address = URL.createObjectURL(new Blob([wav], { type: 'audio/wav' }));
  const pager = document.createElement('section');
  pager.dataset.testid = 'kinetic_reels_pager';
  pager.dataset.index = '0';
  pager.style.cssText = 'position:fixed;inset:0;background:#000;color:#fff;font:16px sans-serif';
  const scroller = document.createElement('div');
  scroller.dataset.testid = 'kinetic_reels_pages';
  scroller.style.cssText = 'height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;scrollbar-width:none';
  const players: HTMLAudioElement[] = [];
  for (let index = 0; index < count; index++) {
    const page = document.createElement('article');
    page.dataset.testid = `reel_page_bench_reel_${index}`;
    page.dataset.active = String(index === 0);
    page.style.cssText = 'position:relative;height:100%;scroll-snap-align:start;overflow:hidden';
    const cover = document.createElement('img');
    cover.src = coverAddress(origin, index);
    cover.alt = '';
    cover.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    const title = document.createElement('h2');
    title.textContent = `Bench Reel ${index}`;
    title.style.cssText = 'position:absolute;left:16px;bottom:96px;margin:0';
    const caption = document.createElement('p');
    caption.textContent = words.join(' ');
    caption.style.cssText = 'position:absolute;left:16px;bottom:56px;margin:0';
    const player = new Audio(address);
    player.loop = true;
    player.preload = 'auto';
    player.addEventListener('playing', () => {
      lastPlaying = performance.now();
    });
    players.push(player);
    page.append(cover, title, caption);
    scroller.append(page);
  }
  pager.append(scroller);
  document.body.append(pager);
  let active = 0;
  const show = (index: number) => {
    const pages = scroller.children;
    (pages[active] as HTMLElement).dataset.active = 'false';
    players[active].pause();
    active = index;
    pager.dataset.index = String(index);
    (pages[index] as HTMLElement).dataset.active = 'true';
    players[index].currentTime = 0;
    void players[index].play();
  };
  scroller.addEventListener('scroll', () => {
    const index = Math.round(scroller.scrollTop / scroller.clientHeight);
    if (index !== active && index >= 0 && index < count) show(index);
  });
  void players[0].play();
  return {
    scroller,
    async settled(index: number): Promise<void> {
      const near = [index - 1, index, index + 1].filter((at) => at >= 0 && at < count);
      while (!near.every((at) => players[at].readyState >= 4) || players[index].paused) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

export interface SwipeProbe {
  /** From the swipe's start until the page marked itself shown, in the frame that drew it. */
  readonly paintedMs: number;
  /** From the swipe's start until the page's loop played. */
  readonly audioMs: number;
  /** Display frame intervals from the swipe's start until it settled. */
  readonly gaps: readonly number[];
  /** Main-thread tasks over 50 ms in that span, in milliseconds. */
  readonly longTasks: readonly number[];
  readonly landedOn: number;
  /** Whether the swipe never settled within 15 s (its figures are then not numbers). */
  readonly timedOut: boolean;
}

let probe: Promise<SwipeProbe> | null = null;

/**
 * Swipes onto page `target` and watches it; `swipeResult` resolves once the page is drawn as
 * shown, its loop plays and the scroll has stood still at it for five frames.
 */
export function armSwipe(target: number): void {
  const armed = performance.now();
  const tasks: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask' });
  const scroller = document.querySelector<HTMLElement>('[data-testid="kinetic_reels_pager"]');
  const pages = () => document.querySelector<HTMLElement>('[data-testid="kinetic_reels_pages"]') ?? scroller;
  probe = new Promise((resolve) => {
    const gaps: number[] = [];
    let last: number | null = null;
    let painted: number | null = null;
    let still = 0;
    let lastTop = -1;
    const step = (now: number) => {
      const start = armed;
      if (last !== null) gaps.push(now - last);
      last = now;
      const shown =
        scroller?.dataset.index === String(target) &&
        document
          .querySelector(`[data-testid="reel_page_bench_reel_${target}"]`)
          ?.getAttribute('data-active') === 'true';
      if (painted === null && shown) painted = now;
      const top = pages()?.scrollTop ?? 0;
      still = top === lastTop ? still + 1 : 0;
      lastTop = top;
      const played = lastPlaying;
      const timedOut = now - armed > 15_000;
      if ((painted !== null && played > start && still >= 5) || timedOut) {
        for (const entry of observer.takeRecords())
          tasks.push({ start: entry.startTime, duration: entry.duration });
        observer.disconnect();
        const end = now;
        resolve({
          paintedMs: painted === null ? Number.NaN : painted - start,
          audioMs: played > start ? played - start : Number.NaN,
          gaps,
          longTasks: tasks
            .filter((task) => task.start + task.duration >= start && task.start <= end)
            .map((task) => task.duration),
          landedOn: Math.round(top / Math.max(1, pages()?.clientHeight ?? 1)),
          timedOut,
        });
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // the browser's own smooth scroll to the next snap point, a swipe's drag and settle in one
  const view = pages();
  view?.scrollTo({ top: target * view.clientHeight, behavior: 'smooth' });
}

export function swipeResult(): Promise<SwipeProbe> {
  if (probe === null) throw new Error('no swipe armed');
  return probe;
}
