/**
 * Planned misbehaviour of named endpoints, for browser tests of slow and failing answers. Only the
 * test hooks fill the plan; outside test mode it stays empty and nothing consults it.
 */
export interface Fault {
  /** The path below /api/, without query: "pharmacy/index". */
  path: string;
  /** Query values a request must carry to be hit; an absent value counts as "". */
  query: Record<string, string>;
  /** Wait this long before the request is handled (or failed). */
  delayMs: number;
  /** Answer with this HTTP status in the envelope instead of handling the request. */
  status?: number;
  /** Close the connection without an answer, as a dropped network would. */
  drop: boolean;
  /** How many more requests it hits; Infinity until cleared. */
  remaining: number;
}

export type FaultAction =
  | { kind: 'none' }
  | { kind: 'delay'; delayMs: number; then: 'handle' | 'fail' | 'drop'; status?: number };

export class FaultPlan {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** The first planned fault that hits this request, used up by one; none when the plan is empty. */
  take(path: string, query: URLSearchParams): FaultAction {
    const index = this.faults.findIndex(
      (fault) =>
        fault.path === path &&
        Object.entries(fault.query).every(([key, value]) => (query.get(key) ?? '') === value),
    );
    if (index < 0) return { kind: 'none' };
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return {
      kind: 'delay',
      delayMs: fault.delayMs,
      then: fault.drop ? 'drop' : fault.status !== undefined ? 'fail' : 'handle',
      status: fault.status,
    };
  }
}
