/*
 * Runs a paged flow whose page index, fractional position and ripples live in one
 * `OnboardingPager` owned by the view. Buttons and pointer events change that pager, and the
 * watched state moves the track and the backdrop together. Whatever needs animating goes through
 * `settle`, which asks the clock for frames until the pager's `tick` answers false. Skip and the
 * finale's launch both end in `finish`, which does its work once per mount.
 */
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useCallback, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useContainer, useRead, useViewOwnedNotifier, useWatch } from '../../../../core/state';
import { onboardingStateProvider } from '../providers/onboarding_notifier';
import { CreatorDnaHelixFinale } from '../widgets/finale/creator_dna_helix_finale';
import { InteractiveIdentityCardStack } from '../widgets/identity/interactive_identity_card_stack';
import { OnboardingAct1Showcase } from '../widgets/onboarding_act1_showcase';
import { OnboardingAct3RootsDeck } from '../widgets/roots/onboarding_act3_roots_deck';
import {
  OnboardingProceduralBackdropCanvas,
  type BackdropFrameClock,
} from '../widgets/onboarding_procedural_backdrop_canvas';
import { finishOnboarding } from './onboarding_finish';
import { onboardingPageCount, OnboardingPager } from './onboarding_pager';
import styles from './onboarding_view.module.css';

/**
 * Kept at module level so its identity is the same on every render; `settle` and the cleanup
 * effect below depend on it.
 */
const browserClock: BackdropFrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface OnboardingViewProps {
  /** Shows what comes after the flow: the shell, in place of the flow or by closing it. */
  readonly onFinished: () => void;
  /**
   * Pass the same object on every render: a new clock runs the cleanup effect, which cancels the
   * pending frame and stops a page turn midway.
   */
  readonly clock?: BackdropFrameClock;
}

/**
 * The first-run flow: four pages over the living backdrop, with Back, Skip and Continue. Finishing
 * seeds the taste profile, completes onboarding, posts the welcome notices and calls `onFinished`.
 */
export function OnboardingView(props: OnboardingViewProps): ReactNode {
  const read = useContainer().read;
  const haptics = useRead(hapticsServiceProvider);
  const clock = props.clock ?? browserClock;
  const pager = useViewOwnedNotifier(() => new OnboardingPager());
  const { pageIndex, pagePosition, ripples } = useWatch(pager.stateSignal);
  const root = useRef<HTMLDivElement>(null);
  const pagerBox = useRef<HTMLDivElement>(null);
  // The pending frame's handle; null means no loop is running. `settle`, its step and the unmount
  // cleanup share it.
  const frame = useRef<number | null>(null);
  // A ref rather than state, so a second press sees the change at once, without waiting for a
  // render.
  const finished = useRef(false);
  const { onFinished } = props;

  // Starts the frame loop unless one is already pending. A running loop needs no restart, because
  // each step asks the pager afresh and so picks up a target set in the meantime.
  const settle = useCallback(() => {
    if (frame.current !== null) return;
    const step = (now: number) => {
      // Cleared before the tick, so that after the last frame the handle is null and the next
      // `settle` can start a new loop.
      frame.current = null;
      // `mounted` is asked first, so a frame that arrives after the notifier is gone neither ticks
      // it nor asks for another.
      if (pager.mounted && pager.tick(now)) frame.current = clock.request(step);
    };
    frame.current = clock.request(step);
  }, [pager, clock]);
  useEffect(
    () => () => {
      // On unmount a frame may still be pending; cancelling it keeps the loop from outliving the
      // view.
      if (frame.current !== null) clock.cancel(frame.current);
      frame.current = null;
    },
    [clock],
  );

  const finish = useCallback(() => {
    // Skip, Continue and the launch button may all be pressed before the fade ends
    if (finished.current) return;
    // Set before the work starts, so a press that comes in during it already returns above.
    finished.current = true;
    // The result is not awaited: `onFinished` follows in the same call.
    finishOnboarding(read);
    onFinished();
  }, [read, onFinished]);

  const turnTo = (page: number, durationMs: number) => {
    haptics.lightImpact();
    // The start time comes from the clock that also supplies the frames, so `tick` measures
    // elapsed time on one scale. The target must be set before `settle`, or the first frame could
    // find nothing to animate.
    pager.animateToPage(page, durationMs, clock.now());
    settle();
  };
  const nextPage = () => {
    // Reads the pager's current state, not the rendered `pageIndex`, so two quick presses count
    // from the newest page. With four pages, index 2 turns to 3 and index 3 finishes.
    if (pager.state.pageIndex >= onboardingPageCount - 1) finish();
    else turnTo(pager.state.pageIndex + 1, 350);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Ripples are placed relative to the flow's root, which holds the backdrop: a press at clientX
    // 120 with the root's left edge at 20 gives x 100.
    const box = root.current?.getBoundingClientRect();
    pager.addTouchRipple(
      { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) },
      clock.now(),
    );
    // The drag keeps raw client coordinates, as `pointerMove` does, so its distances share one
    // origin.
    pager.pointerDown(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // The width is measured on each move, so a resize between moves is taken into account; it is 0
    // while the box has no element.
    pager.pointerMove(event.pointerId, event.clientX, event.clientY, pagerBox.current?.clientWidth ?? 0);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pager.pointerUp(event.pointerId, clock.now());
    // Serves both release and cancel. Frames are requested only if the pager reports that it is
    // settling, so a plain tap that moves nothing starts no loop.
    if (pager.isSettling) settle();
  };

  // Array order is page order, and the length must match `onboardingPageCount`, which bounds
  // Continue and the labels. All pages stay mounted, so each keeps its local state while another
  // is in view.
  const pages: readonly ReactNode[] = [
    <OnboardingAct1Showcase key="act1" onInteraction={() => haptics.selectionClick()} />,
    <IdentityDeckPage key="act2" />,
    <OnboardingAct3RootsDeck key="act3" onInteraction={() => haptics.lightImpact()} />,
    <CreatorDnaHelixFinale key="finale" onLaunch={finish} />,
  ];

  // The track shifts by whole page widths: a `pagePosition` of 1.5 gives -150%, halfway between
  // the second and third pages. Pages other than `pageIndex` are inert, so their buttons take no
  // focus or clicks while out of view.
  return (
    <div
      ref={root}
      className={styles.flow}
      data-testid="onboarding_view"
      data-page-index={pageIndex}
      data-page-position={pagePosition}
      data-ripple-count={ripples.length}
    >
      <OnboardingProceduralBackdropCanvas pagePosition={pagePosition} ripples={ripples} clock={clock} />
      <div className={styles.column}>
        <header className={styles.topBar}>
          {pageIndex === 0 ? (
            <span className={styles.spacer} />
          ) : (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Back"
              data-testid="onboarding_back_btn"
              onClick={() => turnTo(pageIndex - 1, 300)}
            >
              <ArrowLeft size={22} aria-hidden />
            </button>
          )}
          <span className={styles.brand}>TAVIRELO</span>
          <button
            type="button"
            className={styles.skip}
            data-testid="onboarding_skip_btn"
            onClick={() => {
              // The haptic comes before the once-only check, so a repeated press still ticks
              // although `finish` ignores it.
              haptics.selectionClick();
              finish();
            }}
          >
            Skip
          </button>
        </header>
        <div
          ref={pagerBox}
          className={styles.pager}
          data-testid="onboarding_pager"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className={styles.track} style={{ transform: `translate3d(${-pagePosition * 100}%, 0, 0)` }}>
            {pages.map((page, index) => (
              <section
                key={index}
                className={styles.page}
                aria-label={`Page ${index + 1} of ${onboardingPageCount}`}
                aria-hidden={index !== pageIndex}
                inert={index !== pageIndex}
              >
                {page}
              </section>
            ))}
          </div>
        </div>
        {pageIndex < onboardingPageCount - 1 && (
          <footer className={styles.bottomBar} data-testid="onboarding_bottom_bar">
            <div className={styles.dots} aria-hidden>
              {pages.map((_, index) => (
                <span
                  key={index}
                  className={`${styles.dot} ${index === pageIndex ? styles.dotCurrent : ''}`}
                />
              ))}
            </div>
            <button
              type="button"
              className={styles.continue}
              data-testid="onboarding_continue_btn"
              onClick={nextPage}
            >
              Continue
              <ArrowRight size={18} aria-hidden />
            </button>
          </footer>
        )}
      </div>
    </div>
  );
}

/** Act two: the title, its line and the persona cards, whose front role is stored at once. */
function IdentityDeckPage(): ReactNode {
  // The chosen role makes a round trip: the stack reports it, the notifier stores it, and the
  // watched state hands it back as `role`.
  const notifier = useRead(onboardingStateProvider);
  const { creativeRole } = useWatch(notifier);
  return (
    <div className={styles.identityPage} data-testid="onboarding_act_2_identity_deck">
      <h2 className={styles.pageTitle}>Claim Your Craft</h2>
      <p className={styles.pageLine}>Swipe or tap to focus your creative persona</p>
      <div className={styles.identityStack}>
        <InteractiveIdentityCardStack
          role={creativeRole}
          onRoleChanged={(role) => notifier.setCreativeRole(role)}
        />
      </div>
    </div>
  );
}
