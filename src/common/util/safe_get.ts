import { isMap } from '@/common/util/is_map';
/**
 * The value at a dotted path ("shop.company_id") in nested records. A missing entry gives null; a walk that meets a
 * non-map before the path's end gives that value when it is a text, else null.
 */
export function safeGet<T = any>(path: string, value: unknown): T | null {
  let current: unknown = value;
  for (const part of path.split('.')) {
    if (!isMap(current)) return (typeof current === 'string' ? current : null) as T | null;
    current = part in current ? current[part] : null;
  }
  return (current === undefined ? null : current) as T | null;
}
