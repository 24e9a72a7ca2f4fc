// The part of the cubejs package (a two-phase solver of the 3×3×3) that the service uses.
declare module 'cubejs' {
  interface CubeState {
    center: number[];
    cp: number[];
    co: number[];
    ep: number[];
    eo: number[];
  }
  class Cube implements CubeState {
    constructor(state?: CubeState);
    center: number[];
    cp: number[];
    co: number[];
    ep: number[];
    eo: number[];
    /** Applies moves in face-turn notation ("R U2 F'"). */
    move(algorithm: string): this;
    /** 54 facelet letters, face by face in the order U R F D L B. */
    asString(): string;
    static fromString(facelets: string): Cube;
    isSolved(): boolean;
    /** Builds the move and pruning tables of the solver (seconds); lib/solve.js adds it. */
    static initSolver(): void;
    /** A solution of at most maxDepth face turns; lib/solve.js adds it. */
    solve(maxDepth?: number): string;
  }
  export default Cube;
}
