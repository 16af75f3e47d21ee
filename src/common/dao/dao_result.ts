/** The outcome of a data-access operation: `data` may be used only when `result` is true. */
export class DataResult<T = unknown> {
  constructor(
    readonly data: T,
    readonly result: boolean,
  ) {}
}
