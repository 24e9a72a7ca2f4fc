// The puzzles the render tool, the development page and the benchmarks can show: every id the
// factory builds.

export interface PuzzleEntry {
  readonly name: string;
  readonly describe: string;
}

export const puzzleEntries: readonly PuzzleEntry[] = [
  { name: '222', describe: '2×2×2 cube' },
  { name: '333', describe: '3×3×3 cube' },
  { name: '444', describe: '4×4×4 cube' },
  { name: '555', describe: '5×5×5 cube' },
  { name: '666', describe: '6×6×6 cube' },
  { name: '223', describe: '2×2×3 cuboid' },
  { name: '321', describe: '3×2×1 cuboid' },
  { name: '332', describe: '3×3×2 cuboid' },
  { name: 'vo-3', describe: 'Void cube (no centres)' },
  { name: 'mi-222', describe: '2×2×2 mirror cube (one colour, layers of six thicknesses)' },
  { name: 'mi-333', describe: '3×3×3 mirror cube' },
  { name: 'mic-333', describe: '3×3×3 mirror cube in colours' },
  { name: 'nc-333', describe: '3×3×3 in one colour' },
  { name: '335', describe: '3×3×5 cuboid (modelled on the 5×5×5 cube)' },
  { name: '331', describe: '3×3×1 cuboid (modelled on the 3×3×3 cube)' },
  { name: '224', describe: '2×2×4 cuboid (modelled on the 4×4×4 cube)' },
  { name: '442', describe: '4×4×2 cuboid (modelled on the 4×4×4 cube)' },
  { name: 'bo-A-3', describe: 'Bondage A: 3×3×3 with one 2×2×2 block' },
  { name: 'bo-B-3', describe: 'Bondage B: 3×3×3 with three 2×2×1 plates' },
  { name: 'bo-M-3', describe: "Meffert's Pocket: seven blocks drawn as 2×2×2 units" },
  { name: 'bo-X-3', describe: 'Bondage X: any other letter, twelve blocks of two or four cubies' },
  { name: 'ax-3', describe: 'Axis cube in one colour' },
  { name: 'axc-3', describe: 'Axis cube in colours' },
  { name: 'wm-3', describe: 'Windmill cube' },
  { name: 'wm-mi-3', describe: 'Windmill mirror cube (one colour, layers of three thicknesses)' },
  { name: 'wm-mic-3', describe: 'Windmill mirror cube in colours' },
  { name: 'fi-3', describe: 'Fisher cube' },
  { name: 'fi-mi-3', describe: 'Fisher mirror cube (one colour, layers of three thicknesses)' },
  { name: 'fi-mic-3', describe: 'Fisher mirror cube in colours' },
  { name: 'pr-3', describe: 'Penrose cube (three curved edges, three colours)' },
  { name: 'cy-3', describe: 'Cylinder' },
  { name: 'ma-2', describe: 'Pyramorphix' },
  { name: 'ma-3', describe: 'Mastermorphix' },
  { name: 'me-3', describe: 'Megaminx' },
  { name: 'me-2', describe: 'Kilominx (edges without stickers, small centre caps)' },
  { name: 'men-2', describe: 'Kilominx without centre stickers' },
  { name: 'py-2', describe: 'Pyraminx mini (2 layers, with tips)' },
  { name: 'py-3', describe: 'Pyraminx (3 layers, with tips)' },
  { name: 'py-4', describe: 'Pyraminx 4×4 (4 layers, with tips)' },
  { name: 'pync-2', describe: 'Pyraminx mini without tips (one piece, no moves)' },
  { name: 'pync-3', describe: 'Tetraminx (3 layers, without tips)' },
  { name: 'pync-4', describe: 'Pyraminx 4×4 without tips' },
  { name: 'customIcon', describe: 'custom X×Y×Z thumbnail (always an icon, no moves)' },
];
