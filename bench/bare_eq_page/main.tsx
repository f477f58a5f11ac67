// The peer of the equalizer fader bench: one React range input and one canvas that draws the same
// response curve with the same painter, sized by a ResizeObserver and painted in the next frame.
// Nothing else: no store, no audio, no sheet around it.
import { StrictMode, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { EqPrePolishRecipe } from '../../src/features/player/domain/equalizer/eq_recipe';
import {
  eqCurvePointCount,
  paintEqFrequencyResponse,
} from '../../src/features/player/presentation/equalizer/eq_frequency_response_painter';
import './main.css';

/**
 * The base for every paint; `copyWith` derives a recipe from it each time, so no gain carries over
 * from an earlier one.
 */
const flat = EqPrePolishRecipe.flat('bench', 'perTrack');
const scale = 2;

/**
 * Draws the curve in two effects: the first keeps the canvas's pixel size in step with its box,
 * the second paints on the next frame whenever the gain or the size has changed.
 */
function Curve(props: { gainDb: number }): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const size = useRef({ width: 0, height: 0 });
  // Handed to the painter on each paint, two numbers a curve point, so the array is kept between
  // paints.
  const points = useRef(new Float64Array(eqCurvePointCount * 2));
  const [sized, setSized] = useState(0);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      size.current = { width, height };
      // Held to at least 1 pixel, so a collapsed box still leaves a valid canvas.
      element.width = Math.max(1, Math.round(width * scale));
      element.height = Math.max(1, Math.round(height * scale));
      // Setting a canvas's width or height wipes it, and a ref change renders nothing, so this
      // count is what triggers the repaint.
      setSized((count) => count + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const { width, height } = size.current;
    // Before the observer's first report the size is zero and there is nothing to paint.
    if (element === null || width === 0) return undefined;
    const frame = requestAnimationFrame(() => {
      const context = element.getContext('2d');
      if (context === null) return;
      // Resizing the canvas also resets its transform, so it is set again for each paint.
      context.setTransform(scale, 0, 0, scale, 0, 0);
      context.clearRect(0, 0, width, height);
      const recipe = flat.copyWith({
        bands: flat.bands.map((band, index) => (index === 0 ? band.copyWithGain(props.gainDb) : band)),
      });
      paintEqFrequencyResponse(
        context,
        width,
        height,
        { recipe, gridColor: 0xff2a2a2a, labelColor: 0xff9ca3af, curveColor: 0xfff97316 },
        points.current,
      );
    });
    // A newer gain cancels the pending frame, so several changes within one frame paint only the
    // last.
    return () => cancelAnimationFrame(frame);
  }, [props.gainDb, sized]);

  return <canvas ref={canvas} />;
}

function App(): ReactNode {
  const [gainDb, setGainDb] = useState(0);
  return (
    <main>
      <Curve gainDb={gainDb} />
      <span data-testid="eq_band_value_0">{gainDb.toFixed(1)}</span>
      <input
        type="range"
        aria-label="31 gain"
        data-testid="eq_band_slider_0"
        min={-12}
        max={12}
        step={0.5}
        value={gainDb}
        onChange={(event) => setGainDb(Number(event.currentTarget.value))}
      />
    </main>
  );
}

const element = document.getElementById('root');
if (element === null) throw new Error('Missing #root element');
createRoot(element).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
