/**
 * Test support that a test in another feature imports.
 */
export const playerStub = 'stub';
