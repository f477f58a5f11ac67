import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { useRead, useWatch, type ProviderContainer } from '../../../core/state';
import type { LibraryTrack } from '../../library';
import { kineticReelStudioLauncherProvider } from './kinetic_reel_studio_launcher';

export interface KineticReelStudioShowOptions {
  readonly initialTrack?: LibraryTrack | null;
  readonly initialClip?: string | null;
  readonly initialCameraMode?: boolean;
}

/**
 * The full-screen lyric-video studio page. The reel editor itself is not built yet: the page shows
 * the track it was opened with and closes again.
 */
export function KineticReelStudioView(): ReactNode {
  const launcher = useRead(kineticReelStudioLauncherProvider);
  const request = useWatch(launcher);
  if (request === null) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Reel Studio"
      data-testid="kinetic_reel_studio_view"
      data-camera-mode={request.initialCameraMode}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'var(--tv-bg, #0b0b10)',
        color: 'var(--tv-text-primary)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <strong>Reel Studio</strong>
        <button
          type="button"
          aria-label="Close"
          data-testid="kinetic_reel_studio_close_btn"
          onClick={() => launcher.close()}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
      <span data-testid="kinetic_reel_studio_track">{request.initialTrack?.title ?? ''}</span>
      <span style={{ color: 'var(--tv-text-secondary)' }}>The reel editor is not available yet.</span>
    </div>
  );
}

/** Opens the page on the app's one launcher; completes when it closes. */
KineticReelStudioView.show = (
  container: Pick<ProviderContainer, 'read'>,
  options: KineticReelStudioShowOptions = {},
): Promise<void> =>
  container.read(kineticReelStudioLauncherProvider).open({
    initialTrack: options.initialTrack ?? null,
    initialClip: options.initialClip ?? null,
    initialCameraMode: options.initialCameraMode ?? false,
  });
