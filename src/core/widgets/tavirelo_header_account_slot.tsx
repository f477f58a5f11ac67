import { createContext, useContext, useLayoutEffect, type ComponentType, type ReactNode } from 'react';

/**
 * The shell's account control (sign in, or who is signed in), offered to the headers of its pages.
 * A header that shows it claims it, and while the page on show has a claim the shell does not
 * float its own copy over the page, so the two never cover each other.
 */
export interface HeaderAccountSlot {
  /** The control, or null while the page is hidden: only one copy is ever in the page. */
  readonly Control: ComponentType | null;
  /** A header took the control into its row; returns the release. */
  claim(): () => void;
}

export const HeaderAccountSlotContext = createContext<HeaderAccountSlot | null>(null);

/** The account control in a header's row; nothing outside the shell. */
export function TavireloHeaderAccountSlot(): ReactNode {
  const slot = useContext(HeaderAccountSlotContext);
  const claim = slot?.claim;
  // before paint, so the shell's floating copy and this one never show together
  useLayoutEffect(() => claim?.(), [claim]);
  const Control = slot?.Control ?? null;
  return Control === null ? null : <Control />;
}
