import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigator } from '../../../core/navigation';
import { TavireloBackButton } from '../../../core/widgets';
import type { UploadedMediaAsset } from '../../media';

export interface CreateKineticPostOptions {
  readonly initialAsset?: UploadedMediaAsset | null;
  /** The composer's first tab: 0 photo, 1 audio, 2 AI artwork. */
  readonly initialTab?: number;
}

const page: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '100%',
  padding: '8px 16px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  background: 'var(--tv-surface-canvas)',
  color: 'var(--tv-text-primary)',
};

/**
 * The post composer in its least form: a full-screen page that names the asset it was opened
 * with. Writing, posting and the photo, audio and artwork tabs are not built yet, and it says so.
 */
export const CreateKineticPostSheet = Object.freeze({
  /** Completes when the page has closed. */
  show(navigator: AppNavigator, options: CreateKineticPostOptions = {}): Promise<void> {
    const asset = options.initialAsset ?? null;
    return navigator.push({
      title: 'New Kinetic Post',
      build: (handle) => (
        <KineticPostComposerPage asset={asset} initialTab={options.initialTab ?? 0} onClose={handle.close} />
      ),
    });
  },
});

function KineticPostComposerPage(props: {
  readonly asset: UploadedMediaAsset | null;
  readonly initialTab: number;
  readonly onClose: () => void;
}): ReactNode {
  return (
    <div style={page} data-testid="create_kinetic_post_sheet" data-initial-tab={props.initialTab}>
      <TavireloBackButton tooltip="Back" testId="create_kinetic_post_back" onPressed={props.onClose} />
      <h1 style={{ margin: 0, font: 'var(--tv-type-title-large)' }}>New Kinetic Post</h1>
      {props.asset !== null && (
        <p style={{ margin: 0 }} data-testid="create_kinetic_post_asset">
          {props.asset.title}
        </p>
      )}
      <p style={{ margin: 0, color: 'var(--tv-text-secondary)' }}>
        Composing and publishing posts is not available in this version.
      </p>
    </div>
  );
}
