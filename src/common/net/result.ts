import type { Answer, PictureBytes } from '@/common/records/wire';

type IsAny<T> = 0 extends 1 & T ? true : false;

/** A good answer: `data` is the server's whole envelope, its record under `data.data`. */
interface GoodResult<T> {
  code: number;
  data: Answer<T>;
  result: true;
}

/**
 * A failed answer: `data` is what the failure carried (the server's message, {msg, data} for a duplicate, or "").
 * Untyped operations keep it open; a typed one makes the reader narrow on `result` first.
 */
interface FailedResult<T> {
  code: number;
  data: IsAny<T> extends true ? any : unknown;
  result: false;
}

/** The outcome of every backend operation: pages test `result` and read `data`. */
export type Result<T = any> = GoodResult<T> | FailedResult<T>;

class ResultValue {
  constructor(
    /** 200 on success; otherwise the HTTP status, a negative road code, or 0. */
    public code: number,
    public data: any,
    public result: boolean,
  ) {}
}

export const Result = ResultValue as unknown as new <T = any>(code: number, data: any, result: boolean) => Result<T>;

/** The outcome of a picture operation: a good answer's `data` is the picture's bytes themselves, with no envelope. */
export type PictureResult = { code: number; data: PictureBytes; result: true } | FailedResult<PictureBytes>;
