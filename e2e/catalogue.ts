// The buttons of the home screen's two catalogue pages, in the order they are listed.

/** The page of the cubes and cuboids (tab 1). */
export const CUBES: readonly string[] = ['333', '222', '444', '555', '223', '321', '332', 'vo-3', '666'];
/** The page of the other puzzles (tab 2). */
export const OTHERS: readonly string[] = ['py-3', 'sk-3', 'iv-3', 'di-3', 'me-3', 'me-2', 'men-2'];
/** Every catalogue puzzle with the tab of its page. */
export const CATALOGUE: readonly (readonly [id: string, tab: number])[] = [...CUBES.map((id) => [id, 1] as const), ...OTHERS.map((id) => [id, 2] as const)];
