// Ids of the cube's shape modifications shared by the tests of this folder.

/** Every shape-modification id the factory builds. */
export const SHAPE_IDS = ['ax-3', 'axc-3', 'wm-3', 'wm-mi-3', 'wm-mic-3', 'fi-3', 'fi-mi-3', 'fi-mic-3', 'pr-3', 'cy-3', 'ma-2', 'ma-3'] as const;
