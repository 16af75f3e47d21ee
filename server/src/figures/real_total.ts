/**
 * Adds floating-point amounts the way SQLite's TOTAL() does (Kahan–Babuška–Neumaier, in the
 * order given), so a total kept as orders arrive equals a query over the same rows, in the same
 * order, to the last bit: a percentage computed from it rounds the same way.
 */
export class RealTotal {
  private sum = 0;
  private error = 0;

  add(value: number): void {
    const before = this.sum;
    const after = before + value;
    if (Math.abs(before) > Math.abs(value)) this.error += before - after + value;
    else this.error += value - after + before;
    this.sum = after;
  }

  get value(): number {
    return Number.isFinite(this.error) ? this.sum + this.error : this.sum;
  }
}
