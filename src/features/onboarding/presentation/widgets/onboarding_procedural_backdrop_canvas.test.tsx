// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameClock } from '../../testing/onboarding_test_support';
import { OnboardingProceduralBackdropCanvas } from './onboarding_procedural_backdrop_canvas';

// Restoring mocks puts back the prototype spies but leaves stubbed globals alone, so the pixel
// ratio has to be undone by a second call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('OnboardingProceduralBackdropCanvas', () => {
  it('paints the soft layer at half resolution and the sharp layer at the device pixel ratio, once a frame', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const transforms: number[][] = [];
    const fills: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLCanvasElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    // A method that isn't listed here reads back as a no-op, so the painters can call whatever
    // drawing method they need. The gradient makers are listed because their result must carry
    // `addColorStop`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        new Proxy(
          {
            setTransform: (...matrix: number[]) => transforms.push(matrix),
            createRadialGradient: () => ({ addColorStop: () => undefined }),
            createLinearGradient: () => ({ addColorStop: () => undefined }),
            fill: () => fills.push('fill'),
          },
          { get: (target, name) => (name in target ? target[name as keyof typeof target] : () => undefined) },
        ) as never,
    );
    const clock = new SteppedFrameClock();
    const { container } = render(
      <OnboardingProceduralBackdropCanvas pagePosition={0} ripples={[]} clock={clock} />,
    );
    const [soft, sharp] = [...container.querySelectorAll('canvas')];
    // Mounting only requests a frame; the drawing happens inside the frame callback.
    expect(fills).toEqual([]);
    clock.advance(16);
    // From a CSS size of 390 × 844, the soft layer gets 195 × 422 pixels at scale 0.5 and the
    // sharp one 1170 × 2532 at scale 3.
    expect([soft.width, soft.height, sharp.width, sharp.height]).toEqual([195, 422, 1170, 2532]);
    // Exactly two entries in this order mean one paint per layer, soft before sharp.
    expect(transforms).toEqual([
      [0.5, 0, 0, 0.5, 0, 0],
      [3, 0, 0, 3, 0, 0],
    ]);
    expect(fills.length).toBeGreaterThan(0);
  });
});
