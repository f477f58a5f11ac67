import type { AppNavigator } from '../../../core/navigation';
import type { UploadedMediaAsset } from '../../media';

export interface CreateKineticPostOptions {
  /** An image or audio upload to start from (the uploads vault passes one). */
  readonly initialAsset?: UploadedMediaAsset | null;
  /** 0: nothing; 1: start the photo pick after the first frame; 2: fill the Vision AI prompt. */
  readonly initialTab?: number;
  /** The Vision AI prompt to start with when `initialTab` is 2. */
  readonly initialPrompt?: string;
}

/** The post composer, a full-screen page on the root navigator in its own chunk. */
export const CreateKineticPostSheet = Object.freeze({
  /** Completes when the page has closed. */
  async show(navigator: AppNavigator, options: CreateKineticPostOptions = {}): Promise<void> {
    const { KineticPostComposerPage } = await import('./views/composer/kinetic_post_composer_page');
    await navigator.push({
      title: 'Create Kinetic Post',
      build: (handle) => (
        <KineticPostComposerPage
          initialAsset={options.initialAsset ?? null}
          initialTab={options.initialTab ?? 0}
          initialPrompt={options.initialPrompt}
          onClose={handle.close}
        />
      ),
    });
  },
});
