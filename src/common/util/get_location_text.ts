/** A region choice ({"province", "city", "area"}) or a ready text, as the text "省-市-区". */
export function getLocationText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return '-';
  const names: string[] = [];
  for (const key of ['province', 'city', 'area']) {
    const member = (value as Record<string, unknown>)[key];
    if (member == null) continue;
    const name = (member as Record<string, unknown>).name;
    if (typeof name === 'string' && !names.includes(name)) names.push(name);
  }
  return names.join('-');
}
