/**
 * Colour variables each defined more than once among the theme's files: the later definition silently wins, so a
 * colour changed in the first place changes nothing. Each fault names the file and line of the second definition.
 */
export function secondDefinitions(sources: readonly { f: string; text: string }[]): string[] {
  const first = new Map<string, string>();
  const faults: string[] = [];
  for (const { f, text } of sources) {
    text.split('\n').forEach((line, i) => {
      const m = /^\s*(--lt-[\w-]+)\s*:/.exec(line);
      if (!m) return;
      const at = `${f}:${i + 1}`;
      const was = first.get(m[1]);
      if (was) faults.push(`${at}: ${m[1]} is defined again (first at ${was})`);
      else first.set(m[1], at);
    });
  }
  return faults;
}
