// The request target of an HTTP request as the service reads it: only the origin form, a path
// of its own characters with an optional query. A target that is no such path (an absolute URL,
// "*", a broken percent sign, a bracket, or a path that begins with "//", which URL parsers read
// as a host) gets no path, and the service answers it 400.

const PCHAR = "[A-Za-z0-9\\-._~!$&'()*+,;=:@]|%[0-9A-Fa-f]{2}";
const ORIGIN_FORM = new RegExp(`^(/(?!/)(?:${PCHAR}|/)*)(?:\\?(?:${PCHAR}|[/?])*)?$`);

/** The target's path, exactly as sent (not decoded); null when the target is not a path. */
export function requestPath(target: string | undefined): string | null {
  const match = ORIGIN_FORM.exec(target ?? '');
  return match ? match[1] : null;
}
