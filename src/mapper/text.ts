// Text forms of the values the colour mapping logs and puts into its error texts: maps as
// "{k: v, k: v}", sets and lists as "{a, b}" and "[a, b]", null as "null"; faces, pieces and
// moves by their own text forms.

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return `{${[...(value as Map<unknown, unknown>)].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  if (value instanceof Set) return `{${[...(value as Set<unknown>)].map(valueText).join(', ')}}`;
  if (Array.isArray(value)) return `[${(value as unknown[]).map(valueText).join(', ')}]`;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return String(value);
  return (value as { toString(): string }).toString();
}
