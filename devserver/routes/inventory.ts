import type { DevContext } from '../context';
import type { DevControl } from '../control';
import { sampleStock, type DevStockItem } from '../fixtures/stock';

/** The stock of each user of one test back end; tests replace a user's lines. */
export class StockLedger {
  readonly byUser = new Map<number, DevStockItem[]>(
    Object.entries(sampleStock()).map(([id, items]) => [Number(id), items]),
  );

  setStock(userId: number, items: DevStockItem[]): void {
    this.byUser.set(userId, items);
  }
}

const ledgers = new WeakMap<DevControl, StockLedger>();

export function stockLedgerOf(control: DevControl): StockLedger {
  const ledger = ledgers.get(control);
  if (!ledger) throw new Error('No inventory routes on this server');
  return ledger;
}

export function registerInventoryRoutes({ router, control, userOf }: DevContext): void {
  const ledger = new StockLedger();
  ledgers.set(control, ledger);
  router.add('GET /inventory/my-depo', (request) => ({
    status: 200,
    body: { stoklar: ledger.byUser.get(userOf(request).id) ?? [] },
  }));
}
