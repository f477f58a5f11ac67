/**
 * Exports one mutable array, so its importers share the same lines.
 */
export const loggedLines: string[] = [];
