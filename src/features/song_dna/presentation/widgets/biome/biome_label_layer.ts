/*
 * Keeps a pool of absolutely positioned elements in step with the labels given for each frame.
 * `place` adds elements when there are too few, hides the surplus and restyles the rest, with
 * titles shortened through a cache of measured cuts.
 */
import { ArgbColor } from '../../../../../core/design_system';
import { ellipsizeToWidth } from './organic_mycelium_3d_painter';

export interface PlacedLabel {
  /** Logical pixels on the canvas. */
  readonly x: number;
  readonly y: number;
  /** The label's size factor, 0.55..1.25. */
  readonly k: number;
  readonly title: string;
  readonly color: number;
  /**
   * Scales the border's opacity only: 1 gives 0.85 and 0.5 gives 0.425.
   */
  readonly reveal: number;
}

/**
 * The focused cluster's leaf labels as DOM elements over the canvas (text a WebGL scene cannot
 * set): a pool that grows to the most labels shown and is restyled in place each frame.
 */
export class BiomeLabelLayer {
  private readonly pool: HTMLDivElement[] = [];
  /**
   * Null when the browser gives no 2D context; titles are then shown uncut.
   */
  private readonly measureContext: CanvasRenderingContext2D | null;
  private readonly titles = new Map<string, string>();

  constructor(private readonly host: HTMLElement) {
    this.measureContext = document.createElement('canvas').getContext('2d');
  }

  place(labels: readonly PlacedLabel[]): void {
    while (this.pool.length < labels.length) {
      const element = document.createElement('div');
      element.dataset.testid = 'biome_leaf_label';
      element.style.cssText =
        'position:absolute;left:0;top:0;box-sizing:border-box;display:flex;align-items:center;justify-content:center;' +
        'background:rgba(8,12,26,0.92);color:#fff;font-weight:700;white-space:nowrap;overflow:hidden;pointer-events:none;' +
        'font-family:Inter,system-ui,sans-serif;border-style:solid;border-width:1.2px';
      this.host.append(element);
      this.pool.push(element);
    }
    // Runs over the pool, not the labels, so elements left over from a fuller frame get hidden.
    this.pool.forEach((element, i) => {
      const label = labels[i];
      if (label === undefined) {
        element.style.display = 'none';
        return;
      }
      const width = 116 * label.k;
      const height = 28 * label.k;
      // The box scales freely but the text stays within 8.5..12 px: at k = 0.55 the box is 63.8 px
      // wide and the font 8.5 px, not 5.5.
      const fontSize = Math.min(12, Math.max(8.5, 10 * label.k));
      const text = this.cut(label.title, fontSize, width - 14);
      // Skips the DOM write while the text is unchanged.
      if (element.textContent !== text) element.textContent = text;
      const style = element.style;
      style.display = 'flex';
      style.width = `${width}px`;
      style.height = `${height}px`;
      style.borderRadius = `${14 * label.k}px`;
      style.fontSize = `${fontSize}px`;
      style.borderColor = ArgbColor.toCss(
        ArgbColor.withOpacity(label.color, Math.min(1, 0.85 * label.reveal)),
      );
      // The label's point is its centre, so half the box is taken off each way.
      style.transform = `translate(${label.x - width / 2}px, ${label.y - height / 2}px)`;
    });
  }

  private cut(title: string, fontSize: number, maxWidth: number): string {
    // The rounding lets nearly equal sizes share one cut.
    const key = `${fontSize.toFixed(2)}|${maxWidth.toFixed(1)}|${title}`;
    const known = this.titles.get(key);
    if (known !== undefined) return known;
    const context = this.measureContext;
    let result = title;
    if (context !== null) {
      context.font = `700 ${fontSize}px Inter, system-ui, sans-serif`;
      result = ellipsizeToWidth(title, maxWidth, (text) => context.measureText(text).width);
    }
    // the sizes change with the camera, so keep the cache small
    if (this.titles.size > 256) this.titles.clear();
    this.titles.set(key, result);
    return result;
  }

  dispose(): void {
    for (const element of this.pool) element.remove();
    this.pool.length = 0;
  }
}
