/** The configuration summary: brand/series/… of "basic", leaving out missing values. */
export function getConfig(record: Record<string, any>): string {
  const basic = record.basic;
  if (basic == null || typeof basic !== 'object' || Array.isArray(basic)) return '';
  return ['brand', 'series', 'zdml', 'qdxs', 'pfbz', 'cbxh']
    .map((k) => basic[k])
    .filter((v) => v != null)
    .map(String)
    .join('/');
}
