import { lazy, Suspense, type ReactNode } from 'react';
import type { AppNavigator, OverlayHandle, OverlaySpec } from '../../../../../core/navigation';
import type { SocialMusicPost } from '../../../domain/models/social_music_post';

export interface KineticPostFocusOptions {
  /** The post as the opener has it; shown when the store does not hold the id. */
  readonly post?: SocialMusicPost | null;
  readonly autofocusComposer?: boolean;
  readonly onRemixSuccess?: () => void;
}

// the page is a chunk of its own, fetched the first time a post opens
const LazyKineticPostFocusPage = lazy(() =>
  import('./kinetic_post_focus_page').then((module) => ({ default: module.KineticPostFocusPage })),
);

function buildKineticPostFocusRoute(
  navigator: AppNavigator,
  postId: string,
  options: KineticPostFocusOptions = {},
): Omit<OverlaySpec, 'kind'> {
  return {
    title: 'Post',
    path: `/post/${encodeURIComponent(postId)}`,
    build: (handle: OverlayHandle): ReactNode => (
      <Suspense fallback={null}>
        <LazyKineticPostFocusPage
          navigator={navigator}
          postId={postId}
          post={options.post ?? null}
          autofocusComposer={options.autofocusComposer ?? false}
          onRemixSuccess={options.onRemixSuccess}
          onClose={handle.close}
        />
      </Suspense>
    ),
  };
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => Promise<void>) => { readonly finished: Promise<void> };
};

// how long the page may take to draw its media before the browser animates what it has
const mediaWaitMs = 300;

/**
 * Opens the page so that the card's media flies into the page's, where the browser has view
 * transitions and a card of this post is on screen; otherwise the page's own fade plays.
 */
function flyFromCard(postId: string, open: () => Promise<void>): Promise<void> {
  if (typeof document === 'undefined') return open();
  const doc = document as TransitionDocument;
  const tag = `kinetic_post_media_${postId}`;
  const card = doc.querySelector<HTMLElement>(`[data-shared-tag="${CSS.escape(tag)}"]`);
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (doc.startViewTransition === undefined || card === null || still) return open();
  return new Promise<void>((resolve) => {
    const transition = doc.startViewTransition?.(async () => {
      // one element carries a transition name at a time: the card hands it to the page
      const cardName = card.style.viewTransitionName;
      card.style.viewTransitionName = 'none';
      void open().then(resolve);
      const started = Date.now();
      while (doc.querySelector(`[data-testid="${CSS.escape(tag)}"]`) === null && Date.now() - started < mediaWaitMs)
        await new Promise((frame) => requestAnimationFrame(frame));
      void transition?.finished.catch(() => undefined).finally(() => (card.style.viewTransitionName = cardName));
    });
  });
}

/** The full-screen page of one post; `show` completes when it has closed. */
export const KineticPostFocusView = {
  show(navigator: AppNavigator, postId: string, options: KineticPostFocusOptions = {}): Promise<void> {
    return flyFromCard(postId, () => navigator.push(buildKineticPostFocusRoute(navigator, postId, options)));
  },
  buildKineticPostFocusRoute,
};
