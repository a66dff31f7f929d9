// A queue that takes turns between owners: one owner's hundred jobs do not stand
// in front of another owner's one.
export class FairQueue<T> {
  private readonly byOwner = new Map<string, T[]>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  push(owner: string, item: T): void {
    const list = this.byOwner.get(owner);
    if (list) list.push(item);
    else this.byOwner.set(owner, [item]);
    this.count++;
  }

  /** The next job of the first owner in turn that may run one; that owner goes to the back. */
  take(allowed: (owner: string) => boolean = () => true): { owner: string; item: T } | undefined {
    for (const [owner, list] of this.byOwner) {
      if (!allowed(owner)) continue;
      const item = list.shift()!;
      this.byOwner.delete(owner);
      if (list.length) this.byOwner.set(owner, list);
      this.count--;
      return { owner, item };
    }
    return undefined;
  }

  drain(): T[] {
    const all = [...this.byOwner.values()].flat();
    this.byOwner.clear();
    this.count = 0;
    return all;
  }
}
