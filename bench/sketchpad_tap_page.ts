// The app's sketchpad workstation on a page of its own, for the tap benchmark: the modal as the
// app shows it, over the app's own providers (the real render worker and its helpers, Web Audio),
// holding a four-bar hook template on the lead. Closing it unmounts the modal, as the app's sheet
// does. Written without JSX so the file fits the bench's `.ts` names.
import { createElement, StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { audioEngineProvider } from '../src/core/platform/platform_providers';
import { pageHostProvider } from '../src/core/navigation/app_navigator_key';
import { ProviderContainer, ProviderScope, signal } from '../src/core/state';
import { AnalyticsService, analyticsServiceProvider } from '../src/core/telemetry/analytics_service';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import { creatorDnaProfileProvider } from '../src/features/creator_dna';
import { melodySketchpadProvider } from '../src/features/sketchpad/presentation/sketchpad/melody_sketchpad_providers';
import { MelodySketchpadModal } from '../src/features/sketchpad/presentation/sketchpad_screen/melody_sketchpad_modal';
import { BrowserAudioEngine } from '../src/platform/audio_engine';
import { BrowserPageHost } from '../src/platform/page/browser_page_host';
import { kCuratedHookGrooveTemplates, SketchpadChannelRole } from '../src/synth';

interface TapPageWindow {
  /** How many times the modal's own function ran (its hooks, its whole tree below it). */
  __benchModalRenders: number;
}
const bench = window as unknown as TapPageWindow;
bench.__benchModalRenders = 0;

const container = new ProviderContainer({
  overrides: [
    audioEngineProvider.overrideWith((_read, ref) => {
      const engine = new BrowserAudioEngine();
      ref.onDispose(() => void engine.close());
      return engine;
    }),
    pageHostProvider.overrideWith(() => new BrowserPageHost()),
    creatorDnaProfileProvider.overrideWithValue(signal(null)),
    // telemetry stays on the page: nothing is sent anywhere
    analyticsServiceProvider.overrideWithValue(new AnalyticsService({ isTestRun: () => true })),
  ],
});

const sketchpad = container.read(melodySketchpadProvider);
const template = kCuratedHookGrooveTemplates.find((groove) => groove.barCount === 4);
if (template === undefined) throw new Error('no four-bar hook template');
sketchpad.applyHookProgressionPreset(template);
sketchpad.switchChannel(SketchpadChannelRole.lead);

/** The modal, its renders counted: the hooks are the modal's, so this runs exactly when it does. */
function CountedModal(props: { readonly onClose: () => void }): ReactNode {
  bench.__benchModalRenders++;
  return MelodySketchpadModal(props);
}

function Page(): ReactNode {
  const [open, setOpen] = useState(true);
  return open
    ? createElement(CountedModal, { onClose: () => setOpen(false) })
    : createElement('p', { 'data-testid': 'sketch_sheet_closed' }, 'Closed');
}

applyThemeToDocument('dark');
const element = document.getElementById('root');
if (element === null) throw new Error('Missing #root element');
createRoot(element).render(
  createElement(StrictMode, null, createElement(ProviderScope, { container }, createElement(Page))),
);
