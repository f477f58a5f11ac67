/**
 * Holds one stub string, with no imports and no behaviour.
 */
export const studioStub = 'stub';
