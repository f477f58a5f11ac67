// Makes the fixture back end's reel video: one second of a drifting gradient, recorded as WebM
// (VP8) by Debian's Chromium from a canvas. Run once with `npx tsx scripts/make_reel_fixture_video.ts`;
// the result is committed as e2e/fixture_backend/media/reel_fixture.webm.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * An unset or blank variable falls back to the chromium found on the PATH; execFileSync throws
 * when which finds none, before any browser starts.
 */
const executablePath =
  process.env.CHROMIUM_PATH?.trim() || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  // The canvas size matches the 144 × 256 that the drawing code below uses for its gradient and
  // fill. Drawing goes on until 1.2 s have passed, and the recorder is stopped after that. The
  // stop event comes after the last data event, so waiting for it makes the chunks complete. The
  // bytes leave the page as base64, since evaluate returns serialised values.
  await page.setContent('<canvas width="144" height="256"></canvas>');
  // a text, so the runner's helpers never reach the page
  const base64 = (await page.evaluate(`(async () => {
    const canvas = document.querySelector('canvas') ;
    const context = canvas.getContext('2d') ;
    const recorder = new MediaRecorder(canvas.captureStream(24), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 120_000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 1000;
        const gradient = context.createLinearGradient(0, 0, 144, 256);
        gradient.addColorStop(0, 'hsl(' + ((24 + t * 90) % 360) + ' 90% 50%)');
        gradient.addColorStop(1, 'hsl(' + ((190 + t * 90) % 360) + ' 80% 40%)');
        context.fillStyle = gradient;
        context.fillRect(0, 0, 144, 256);
        context.fillStyle = '#fff';
        context.beginPath();
        context.arc(72, 128 + 40 * Math.sin(t * 6), 18, 0, Math.PI * 2);
        context.fill();
        if (t < 1.2) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
})()`)) as string;
  // Resolved from this script's own location, so the working directory does not matter.
  const file = new URL('../e2e/fixture_backend/media/reel_fixture.webm', import.meta.url);
  // Replaces an existing file, but does not create the media folder, which must already be there.
  writeFileSync(file, Buffer.from(base64, 'base64'));
  console.log(`wrote ${Buffer.from(base64, 'base64').length} bytes to ${file.pathname}`);
} finally {
  // Runs on failure too, so a failed recording leaves no browser process behind.
  await browser.close();
}
