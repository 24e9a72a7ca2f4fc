import type { ESLint } from 'eslint';

export interface Layer {
  rank: number;
  name: string;
}
export function layerOf(file: string): Layer | null;
declare const plugin: ESLint.Plugin;
export default plugin;
