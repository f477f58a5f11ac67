/**
 * Shared test helper under testing/, imported by a studio test.
 */
export const loggedLines: string[] = [];
