/**
 * Holds an expected title as a constant; it declares no test cases.
 */
export const expectedTitle = 'studio';
