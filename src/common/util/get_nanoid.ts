import { nanoid } from 'nanoid';

/** 12 characters from A–Z a–z 0–9 _ -, drawn from the platform's secure random source. */
export function getNanoId(): string {
  return nanoid(12);
}
