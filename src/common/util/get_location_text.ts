const LEVELS = ['province', 'city', 'area'] as const;

/** A level's name: a picked node ({"name"}) or the name itself. */
function levelName(member: unknown): string | null {
  if (typeof member === 'string') return member;
  if (member === null || typeof member !== 'object') return null;
  const name = (member as Record<string, unknown>).name;
  return typeof name === 'string' ? name : null;
}

function joinNames(region: Record<string, unknown>): string {
  const names: string[] = [];
  for (const key of LEVELS) {
    const name = levelName(region[key]);
    if (name && !names.includes(name)) names.push(name);
  }
  return names.join('-');
}

/** A region choice ({"province", "city", "area"}) or a ready text, as the text "省-市-区". */
export function getLocationText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '-';
  return joinNames(value as Record<string, unknown>);
}

/**
 * A region as its names "省-市-区", whatever its shape: a ready text, a region map (its levels nodes or names),
 * the JSON text of one, or a list of levels; nothing known gives an empty text, never an object's
 * "[object Object]".
 */
export function regionNames(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') {
    if (!value.trimStart().startsWith('{') && !value.trimStart().startsWith('[')) return value;
    try {
      return regionNames(JSON.parse(value) as unknown);
    } catch {
      return value;
    }
  }
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) {
    const names: string[] = [];
    for (const m of value) {
      const name = levelName(m);
      if (name && !names.includes(name)) names.push(name);
    }
    return names.join('-');
  }
  if (typeof value === 'object') return joinNames(value as Record<string, unknown>);
  return '';
}
