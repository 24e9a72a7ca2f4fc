// The input steps of the kinds that are entered face by face in a fixed order: for each step the
// puzzle face shown in front and the key of the model turn that brings it there from the step
// before. Steps with the same key share one turn object; a turn is an axis and an angle in radians.

export interface StepTable {
  readonly turns: ReadonlyMap<string, readonly [axis: readonly [number, number, number], angle: number]>;
  readonly steps: readonly (readonly [face: number, turn: string])[];
}

/** The cuboids whose sides are not all equal, and the Ivy. */
export const TABLE_N: StepTable = {
  turns: new Map([
    ['half', [[-0.7071067811865475, 0.7071067811865475, 0], Math.PI]],
    ['x', [[1, 0, 0], -Math.PI / 2]],
    ['y', [[0, 1, 0], -Math.PI / 2]],
  ]),
  steps: [
    [3, 'half'],
    [4, 'x'],
    [5, 'y'],
    [2, 'y'],
    [0, 'y'],
    [1, 'x'],
  ],
};

/** The Pyraminx family: the last two steps turn alike but by two turn objects. */
export const TABLE_P: StepTable = {
  turns: new Map([
    ['first', [[0.41900164296778086, 0.8674407686796631, 0.26829859489519364], -1.7774615036150834]],
    ['x', [[1, 0, 0], 2.356194490192345]],
    ['z', [[0, 0, 1], -2.0943951023931953]],
    ['z2', [[0, 0, 1], -2.0943951023931953]],
  ]),
  steps: [
    [0, 'first'],
    [2, 'x'],
    [3, 'z'],
    [1, 'z2'],
  ],
};

/** The Megaminx and the Kilominx. */
export const TABLE_M: StepTable = {
  turns: new Map([
    ['half', [[1, 0, 0], Math.PI]],
    ['tilt', [[1, 0, 0], -1.107148718]],
    ['lower', [[0, -0.8944271910920012, -0.4472135953157868], 1.2566370614359175]],
    ['cross', [[-0.8090169943744963, 0.5877852522930931, 0], 1.1071487177927866]],
    ['upper', [[0, -0.8944271910920012, 0.4472135953157868], 1.2566370614359175]],
  ]),
  steps: [
    [11, 'half'],
    [6, 'tilt'],
    [10, 'lower'],
    [9, 'lower'],
    [8, 'lower'],
    [7, 'lower'],
    [2, 'cross'],
    [1, 'upper'],
    [5, 'upper'],
    [4, 'upper'],
    [3, 'upper'],
    [0, 'tilt'],
  ],
};

/** Whole-puzzle turn (index into Puzzle.turns) that brings each face to the front of a cube. */
export const CUBE_FF_TURNS: readonly (readonly [face: number, turn: number])[] = [
  [5, 0],
  [0, 1],
  [2, 2],
  [4, 3],
];

/** Which face a cube shows next: [f] when f is open, [f, g] when f is open and g complete. */
export const CUBE_TURN_RULES: readonly (readonly number[])[] = [[4, 0], [2, 0], [5], [0]];

/** Border distance of the camera's sampling points for the larger cubes; 0.2 for every other id. */
export const CUBE_BORDER_DISTANCES: ReadonlyMap<string, number> = new Map([
  ['666', 0.35],
  ['555', 0.3],
  ['444', 0.25],
]);

/** Start indexes of the opposite centres whose colours are linked, and the pairs of opposite centre places. */
export const OPPOSITE_CENTRES = { pair: [12, 13], positions: [[12, 13], [10, 15], [4, 21]] } as const;
