import type { Json } from '@/providers';

/** Whether a value read from an answer is a record (an object, not a list): what its keys can be read from. */
export function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
