import { signal, type ReadonlySignal } from '@preact/signals';

function lineKey(productId: number, variantId: number): string {
  return `${productId}:${variantId}`;
}

/**
 * Quantities a screen shows at once after a plus or minus, by product and variant, until the
 * change has settled: then the line shows the cart's quantity again, so a change that failed or
 * was refused goes back. The latest change of a line owns what it shows; an earlier one ending
 * leaves that alone.
 */
export class ShownQuantities {
  private readonly shown = signal<ReadonlyMap<string, number>>(new Map());
  private readonly owners = new Map<string, number>();
  private changes = 0;

  /** The quantities on their way, by line. */
  get pending(): ReadonlySignal<ReadonlyMap<string, number>> {
    return this.shown;
  }

  /** The quantity a line shows: the one on its way, else `settled` (the cart's). */
  of(productId: number, variantId: number, settled: number): number {
    return this.shown.value.get(lineKey(productId, variantId)) ?? settled;
  }

  /**
   * Shows `quantity` for the line while `change` runs (no quantity: the line keeps what it
   * shows) and gives back what `change` gave once the line shows the cart's quantity again.
   */
  async during<T>(
    productId: number,
    variantId: number,
    quantity: number | undefined,
    change: () => Promise<T>,
  ): Promise<T> {
    const key = lineKey(productId, variantId);
    const mine = ++this.changes;
    if (quantity !== undefined) {
      this.owners.set(key, mine);
      this.shown.value = new Map(this.shown.value).set(key, quantity);
    }
    try {
      return await change();
    } finally {
      if (this.owners.get(key) === mine) {
        this.owners.delete(key);
        const next = new Map(this.shown.value);
        next.delete(key);
        this.shown.value = next;
      }
    }
  }
}
