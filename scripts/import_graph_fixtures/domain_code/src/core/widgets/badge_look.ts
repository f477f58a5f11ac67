/**
 * Holds a badge's look as a plain string, not a component.
 */
export const badgeLook = 'badge';
