// The lyric stage on a bare page for the kinetic lyrics benchmark: the stage as the full player
// shows it, driven by the lyric clock on the display's frames, against a bare frame loop.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../src/core/state';
import { KineticLyricStyleConfig } from '../src/features/lyrics/domain/models/kinetic_lyric_style_config';
import { KineticLyricTemplate } from '../src/features/lyrics/domain/models/kinetic_lyric_template';
import {
  SyncedLyricDocument,
  SyncedLyricLine,
  SyncedLyricWord,
} from '../src/features/lyrics/domain/models/synced_lyric_document';
import {
  KineticClockController,
  animationFrameTicker,
  type KineticTickerProvider,
} from '../src/features/lyrics/presentation/controllers/kinetic_clock_controller';
import { KineticLyricStage } from '../src/features/lyrics/presentation/widgets/kinetic_lyric_stage';
import { KineticClockAnchor } from '../src/features/player_screens/kinetic_clock_anchor';
import { silentWav } from './silent_wav';

const words = ['Ndi', 'livhuwa', 'Sunday', 'morning', 'light', 'hamba'];

/** `count` lines of four to six words, 3.6 s each with a 0.4 s breath between them. */
function buildDocument(count: number): SyncedLyricDocument {
  const lines: SyncedLyricLine[] = [];
  for (let i = 0; i < count; i++) {
    const start = i * 4000;
    const n = 4 + (i % 3);
    const slot = 3600 / n;
    const lineWords = Array.from(
      { length: n },
      (_, k) =>
        new SyncedLyricWord({
          word: words[(i + k) % words.length],
          startMs: Math.round(start + k * slot),
          endMs: Math.round(start + (k + 1) * slot),
          confidence: 1,
          energy: ((i * 7 + k * 3) % 10) / 10,
        }),
    );
    lines.push(
      new SyncedLyricLine({
        lineId: `ln_${i}`,
        index: i,
        startMs: start,
        endMs: start + 3600,
        text: lineWords.map((word) => word.word).join(' '),
        words: lineWords,
      }),
    );
  }
  return new SyncedLyricDocument({
    version: 1,
    trackId: 'bench',
    language: 'en',
    alignmentMode: 'lrc_imported',
    visibility: 'private_creator',
    bpm: 112,
    confidence: 1,
    lines,
    updatedAt: new Date(0),
  });
}

export interface RunResult {
  readonly name: string;
  readonly frames: number;
  /** Share of frames that met their display frame: no vsync missed between two frames. */
  readonly onTime: number;
  /** Share of frames whose own work took 16.7 ms or less. */
  readonly workWithinBudget: number;
  readonly workP95Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Mean main-thread time of our frame work (publish, render, style and layout). */
  readonly workMs: number;
  /** Largest gap between the published position and the audio element's clock. */
  readonly maxGapMs: number;
  readonly p99GapMs: number;
}

// the first second is start-up (the audio output opening, the first mount), not steady frames
const warmUpMs = 1000;
const frameMs = 1000 / 60;

interface Measured {
  startedAt: number;
  intervals: number[];
  work: number[];
  gaps: number[];
}

const measuring = (measured: Measured) => performance.now() - measured.startedAt >= warmUpMs;

async function startAudio(seconds: number): Promise<HTMLAudioElement> {
  const audio = new Audio(URL.createObjectURL(silentWav(seconds + 5)));
  // a muted element may play without a gesture
  audio.muted = true;
  await audio.play();
  return audio;
}

function observeLongTasks(measured: Measured): { stop(): { count: number; longest: number } } {
  let count = 0;
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime - measured.startedAt < warmUpMs) continue;
      count += 1;
      longest = Math.max(longest, entry.duration);
    }
  });
  observer.observe({ type: 'longtask', buffered: false });
  return {
    stop() {
      observer.disconnect();
      return { count, longest };
    },
  };
}

function summarise(name: string, measured: Measured, tasks: { count: number; longest: number }): RunResult {
  // an interval of up to 1.5 frames still lands on its vsync (rAF times jitter around 16.67 ms)
  const onTime = measured.intervals.filter((interval) => interval <= frameMs * 1.5).length;
  const mean = (values: number[]) =>
    values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
  const quantile = (values: number[], q: number) => {
    if (values.length === 0) return 0;
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  };
  return {
    name,
    frames: measured.intervals.length,
    onTime: onTime / Math.max(1, measured.intervals.length),
    workWithinBudget: measured.work.filter((work) => work <= 16.7).length / Math.max(1, measured.work.length),
    workP95Ms: quantile(measured.work, 0.95),
    longTasks: tasks.count,
    longestTaskMs: tasks.longest,
    workMs: mean(measured.work),
    maxGapMs: measured.gaps.length === 0 ? 0 : Math.max(...measured.gaps),
    p99GapMs: quantile(measured.gaps, 0.99),
  };
}

/** The stage over the document for `seconds`, the clock anchored from the audio as the player does. */
async function runTemplate(
  template: KineticLyricTemplate,
  document: SyncedLyricDocument,
  seconds: number,
): Promise<RunResult> {
  const host = window.document.createElement('div');
  host.style.cssText = 'width:390px;height:240px';
  window.document.body.append(host);
  const measured: Measured = { startedAt: performance.now(), intervals: [], work: [], gaps: [] };
  let clockRef: KineticClockController | null = null;
  let audio: HTMLAudioElement | null = null;
  let last = 0;
  // the app's rAF ticker, each frame's work timed through its render, style and layout
  const ticker: KineticTickerProvider = (onFrame) =>
    animationFrameTicker(() => {
      const started = performance.now();
      const kept = measuring(measured);
      if (last !== 0 && kept) measured.intervals.push(started - last);
      last = started;
      flushSync(onFrame);
      void host.offsetHeight;
      if (!kept) return;
      measured.work.push(performance.now() - started);
      if (audio !== null && clockRef !== null) {
        measured.gaps.push(Math.abs(clockRef.currentMs - audio.currentTime * 1000));
      }
    });
  const clock = new KineticClockController(ticker, undefined, () => false);
  clockRef = clock;
  const root = createRoot(host);
  const config = KineticLyricStyleConfig.fromJson({ template: template.wireId });
  flushSync(() =>
    root.render(
      createElement(
        ProviderScope,
        { container: new ProviderContainer() },
        createElement(KineticLyricStage, {
          document,
          clock,
          styleConfig: config,
          bpm: 112,
          languageCode: 'en',
          accentColor: 0xfff97316,
          positionEditable: false,
          onDarkBackdrop: false,
        }),
      ),
    ),
  );
  audio = await startAudio(seconds);
  const element = audio;
  // the player reports its position a few times a second; the full player's anchoring runs the clock
  const anchoring = new KineticClockAnchor(clock);
  const anchor = () =>
    anchoring.report(!element.paused, element.currentTime * 1000, element.duration * 1000 || 0);
  element.addEventListener('timeupdate', anchor);
  anchor();
  measured.startedAt = performance.now();
  const tasks = observeLongTasks(measured);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const longTasks = tasks.stop();
  element.removeEventListener('timeupdate', anchor);
  element.pause();
  clock.dispose();
  root.unmount();
  host.remove();
  return summarise(template.wireId, measured, longTasks);
}

/** One span's text and transform from the same kind of clock, set on every frame. */
async function runBareLoop(document: SyncedLyricDocument, seconds: number): Promise<RunResult> {
  const span = window.document.createElement('span');
  span.style.cssText = 'display:inline-block;font:600 24px sans-serif';
  window.document.body.append(span);
  const audio = await startAudio(seconds);
  const measured: Measured = { startedAt: performance.now(), intervals: [], work: [], gaps: [] };
  let anchorMs = 0;
  let anchoredAt = performance.now();
  audio.addEventListener('timeupdate', () => {
    anchorMs = audio.currentTime * 1000;
    anchoredAt = performance.now();
  });
  let last = 0;
  let running = true;
  const tasks = observeLongTasks(measured);
  const loop = () => {
    if (!running) return;
    requestAnimationFrame(loop);
    // timed as the clock's frames are, from the callback's start
    const started = performance.now();
    const kept = measuring(measured);
    if (last !== 0 && kept) measured.intervals.push(started - last);
    last = started;
    const position = Math.floor(anchorMs + (started - anchoredAt));
    const match = document.findActiveWord(position);
    span.textContent = match?.word?.word ?? '';
    span.style.transform = `scale(${1 + (position % 500) / 5000})`;
    void span.offsetHeight;
    if (!kept) return;
    measured.work.push(performance.now() - started);
    measured.gaps.push(Math.abs(position - audio.currentTime * 1000));
  };
  requestAnimationFrame(loop);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  running = false;
  const longTasks = tasks.stop();
  audio.pause();
  span.remove();
  return summarise('bare requestAnimationFrame loop', measured, longTasks);
}

/**
 * The peer a stage is set against: one canvas the stage's size drawing the active line's words
 * on every frame, the active word larger and lit, from the same kind of clock.
 */
async function runBareCanvas(document: SyncedLyricDocument, seconds: number): Promise<RunResult> {
  const canvas = window.document.createElement('canvas');
  const ratio = window.devicePixelRatio;
  canvas.width = 390 * ratio;
  canvas.height = 240 * ratio;
  canvas.style.cssText = 'display:block;width:390px;height:240px';
  window.document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  const audio = await startAudio(seconds);
  const measured: Measured = { startedAt: performance.now(), intervals: [], work: [], gaps: [] };
  let anchorMs = 0;
  let anchoredAt = performance.now();
  audio.addEventListener('timeupdate', () => {
    anchorMs = audio.currentTime * 1000;
    anchoredAt = performance.now();
  });
  let last = 0;
  let running = true;
  const tasks = observeLongTasks(measured);
  const loop = () => {
    if (!running) return;
    requestAnimationFrame(loop);
    const started = performance.now();
    const kept = measuring(measured);
    if (last !== 0 && kept) measured.intervals.push(started - last);
    last = started;
    const position = Math.floor(anchorMs + (started - anchoredAt));
    const match = document.findActiveWord(position);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, 390, 240);
    context.textBaseline = 'middle';
    if (match !== null) {
      let x = 16;
      for (const [index, word] of match.line.words.entries()) {
        const active = index === match.wordIndex;
        const grow = active ? 1 + (position % 500) / 5000 : 1;
        context.font = `600 ${Math.round(24 * grow)}px sans-serif`;
        context.fillStyle = active ? '#f97316' : 'rgba(255,255,255,0.6)';
        context.fillText(word.word, x, 120);
        x += context.measureText(word.word).width + 8;
      }
    }
    void canvas.offsetHeight;
    if (!kept) return;
    measured.work.push(performance.now() - started);
    measured.gaps.push(Math.abs(position - audio.currentTime * 1000));
  };
  requestAnimationFrame(loop);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  running = false;
  const longTasks = tasks.stop();
  audio.pause();
  canvas.remove();
  return summarise('bare canvas, same words', measured, longTasks);
}

export interface TemplateRound {
  readonly stage: RunResult;
  /** The bare canvas run next to it, before or after as the turns fall. */
  readonly canvas: RunResult;
}

/**
 * The bare loop, then every template over one document of `lineCount` lines, each for `seconds`
 * and taking turns with a bare canvas run drawing the same words (the order flipping every other
 * template).
 */
export async function runKineticLyricsBench(input: {
  seconds: number;
  lineCount: number;
}): Promise<{ bare: RunResult; templates: TemplateRound[] }> {
  const document = buildDocument(input.lineCount);
  const bare = await runBareLoop(document, input.seconds);
  const templates: TemplateRound[] = [];
  for (const [index, template] of KineticLyricTemplate.values.entries()) {
    if (index % 2 === 0) {
      const stage = await runTemplate(template, document, input.seconds);
      templates.push({ stage, canvas: await runBareCanvas(document, input.seconds) });
    } else {
      const canvas = await runBareCanvas(document, input.seconds);
      templates.push({ stage: await runTemplate(template, document, input.seconds), canvas });
    }
  }
  return { bare, templates };
}
