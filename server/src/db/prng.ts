/** A small seeded generator (mulberry32): the same seed always yields the same chain. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  between(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }

  digits(count: number): string {
    let text = '';
    for (let i = 0; i < count; i += 1) text += String(Math.floor(this.next() * 10));
    return text;
  }

  /**
   * A random selection of `count` distinct indexes below `size`, in random order: the first
   * `count` steps of a Fisher–Yates shuffle of 0 … size − 1, keeping only the swapped places, so
   * picking 120 of 20 000 products for each of 10 000 stores does not build 10 000 big arrays.
   */
  sample(size: number, count: number): number[] {
    const moved = new Map<number, number>();
    const at = (i: number): number => moved.get(i) ?? i;
    const wanted = Math.min(count, size);
    const picked: number[] = [];
    for (let i = 0; i < wanted; i += 1) {
      const j = i + Math.floor(this.next() * (size - i));
      const chosen = at(j);
      moved.set(j, at(i));
      picked.push(chosen);
    }
    return picked;
  }
}
