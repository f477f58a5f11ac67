/** Heights of the screen headers, in CSS pixels. */
export const TavireloTopBarMetrics = {
  /** 64 on a desktop-wide screen (wider than 1024), otherwise 56. */
  toolbarHeight(viewportWidth: number): number {
    return viewportWidth > 1024 ? 64 : 56;
  },

  /** The status bar's height: the top safe-area inset of the page, 0 where there is none. */
  topInset(doc: Document | undefined = globalThis.document): number {
    if (doc?.body == null) return 0;
    try {
      const probe = doc.createElement('div');
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px);';
      doc.body.appendChild(probe);
      const inset = Number.parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '0');
      probe.remove();
      return Number.isFinite(inset) ? inset : 0;
    } catch {
      return 0;
    }
  },

  totalHeight(
    viewportWidth: number,
    toolbarHeight?: number | null,
    topInset: number = TavireloTopBarMetrics.topInset(),
  ): number {
    return topInset + (toolbarHeight ?? TavireloTopBarMetrics.toolbarHeight(viewportWidth));
  },
} as const;
