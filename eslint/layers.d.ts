import type { ESLint, Rule } from 'eslint';

export interface Layer {
  rank: number;
  name: string;
}
/** The layer of a file of src/ (or of the given src folder); null outside it and in folders the rule does not know. */
export function layerOf(file: string, src?: string): Layer | null;
declare const plugin: ESLint.Plugin & { rules: Record<'import-direction', Rule.RuleModule> };
export default plugin;
