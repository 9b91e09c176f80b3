/** The outcome of every backend operation: pages test `result` and read `data`. */
export class Result {
  constructor(
    /** 200 on success; otherwise the HTTP status, a negative road code, or 0. */
    public code: number,
    public data: any,
    public result: boolean,
  ) {}
}
