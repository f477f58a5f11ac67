import { defaultPreferencesPrefix } from '../platform/prefs';
import { AppColors, type Brightness } from '../core/theme/app_colors';

/** The preferences key under which the brightness of the last run is kept for the first paint. */
export const firstPaintBrightnessKey = 'first_paint_brightness';

function hex(brightness: Brightness): string {
  return `#${(AppColors.surfaceCanvasOf(brightness) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The page's first bytes: the canvas colour of the platform's scheme, or of the brightness the
 * last run used, before any script of the app has loaded.
 */
export function firstPaintHead(): string {
  const dark = hex('dark');
  const light = hex('light');
  const storageKey = JSON.stringify(defaultPreferencesPrefix + firstPaintBrightnessKey);
  return [
    `<style id="tavirelo-first-paint">html{background:${dark};color-scheme:dark}` +
      `@media (prefers-color-scheme: light){html{background:${light};color-scheme:light}}` +
      `html[data-theme="dark"]{background:${dark};color-scheme:dark}` +
      `html[data-theme="light"]{background:${light};color-scheme:light}</style>`,
    `<script>try{var s=JSON.parse(localStorage.getItem(${storageKey})||"null");` +
      `var b=s&&s.v;if(b==="dark"||b==="light"){document.documentElement.dataset.theme=b;` +
      `var m=document.querySelector('meta[name="theme-color"]');if(m)m.setAttribute("content",b==="dark"?"${dark}":"${light}")}}catch(e){}</script>`,
  ].join('\n');
}
