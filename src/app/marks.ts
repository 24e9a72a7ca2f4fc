// Performance marks the app sets for the benchmarks.

/** Marked once the root has first been painted: the end of a cold start. */
export const ROOT_PAINTED_MARK = 'tessary:root-painted';
