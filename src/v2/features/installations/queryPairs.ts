import { isPresent, isSet } from '../../../utils/jsonReaders';

/**
 * A query text built pair by pair, keys and values URI-encoded. A value is left out when it is
 * absent or its text is empty; `addSet` also leaves out 0 and false.
 */
export class QueryPairs {
  private readonly pairs: string[] = [];

  add(key: string, value: unknown): this {
    if (isPresent(value) && String(value) !== '') {
      this.pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
    return this;
  }

  addSet(key: string, value: unknown): this {
    return isSet(value) ? this.add(key, value) : this;
  }

  /** A list with at least one element, joined by ",". */
  addList(key: string, list: readonly unknown[] | null | undefined): this {
    return Array.isArray(list) && list.length > 0 ? this.add(key, list.join(',')) : this;
  }

  addAll(pairs: QueryPairs): this {
    this.pairs.push(...pairs.pairs);
    return this;
  }

  text(): string {
    return this.pairs.join('&');
  }
}

/** The value as a number when it reads as one above 0, else `fallback`. */
export function positiveOr(value: unknown, fallback: number): number {
  const n = isPresent(value) ? Number(value) : NaN;
  return n > 0 ? n : fallback;
}
