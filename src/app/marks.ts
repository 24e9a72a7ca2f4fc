// Performance marks the app sets for the benchmarks.

/** Marked once the root has first been painted: the end of a cold start. */
export const ROOT_PAINTED_MARK = 'tessary:root-painted';

/** Marked once the home screen has first been painted without the busy overlay: it takes taps from then on. */
export const HOME_SHOWN_MARK = 'tessary:home-interactive';
