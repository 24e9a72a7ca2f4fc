// The build variant of a puzzle and the kind of scene it animates.

export const PType = {
  /** The custom X×Y×Z cuboid thumbnail. */
  customCuboidIcon: 'customCuboidIcon',
  /** A catalogue thumbnail: pieces only, no moves, turns or orientation catalogue. */
  icon: 'icon',
  /** The model of the input screens, with skeleton models and input hints. */
  input: 'input',
  /** Built for computation or display only, such as the solver's reference puzzle. */
  nonInteractive: 'nonInteractive',
  /** A full interactive puzzle. */
  puzzle: 'puzzle',
} as const;
export type PType = (typeof PType)[keyof typeof PType];

export function pTypeText(type: PType): string {
  return `PType.${type}`;
}

/** The two thumbnail variants, which are built without moves. */
export function isIconType(type: PType): boolean {
  return type === PType.icon || type === PType.customCuboidIcon;
}

export const AnimationType = {
  move: 'move',
  origami: 'origami',
  origamiReversed: 'origamiReversed',
} as const;
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

export function animationTypeText(type: AnimationType): string {
  return `AnimationType.${type}`;
}
