/**
 * The materials of the technician's own stock used on a job: the stock read, the choice of
 * lines and their quantities. Amounts may be decimal (cable by the metre), so a quantity lies
 * in (0, stock] with at most three decimal places.
 */
import { fetchMyDepo, type StockItem } from '../../../v2/features/stock';
import type { MaterialConsumption, MaterialLine } from '../../../ui/header/types';
import { logger } from '../../../utils/logger';

const log = logger('MATERIAL');

export type { MaterialConsumption, MaterialLine, StockItem };

export type StockAnswer = { ok: true; items: StockItem[] } | { ok: false };

const DECIMALS = 3;
const SCALE = 10 ** DECIMALS;

const rounded = (value: number) => Math.round(value * SCALE) / SCALE;

export function stockAmountOf(item: StockItem): number {
  const amount = Number(item.miktar);
  return Number.isFinite(amount) ? amount : 0;
}

/** Nothing can be used of a line without a positive amount. */
export function isSelectable(item: StockItem): boolean {
  return stockAmountOf(item) > 0;
}

/** The quantity a new line starts at: one, or the whole stock when that is less. */
export function startingQuantity(stock: number): number {
  return Math.min(1, stock);
}

/**
 * A requested quantity held within (0, stock]: above the stock it becomes the stock, at or
 * below zero the current quantity stays. "+" and "−" request the current one plus or minus 1.
 */
export function heldQuantity(requested: number, stock: number, current: number): number {
  if (!Number.isFinite(requested) || requested <= 0) return current;
  return Math.min(rounded(requested), stock);
}

/** What a quantity box keeps of a typed text: digits and one "." or ",", three decimals. */
export function quantityTextOf(typed: string): string {
  const kept = typed.replace(/[^0-9.,]/g, '');
  const at = kept.search(/[.,]/);
  if (at < 0) return kept;
  const decimals = kept
    .slice(at + 1)
    .replace(/[.,]/g, '')
    .slice(0, DECIMALS);
  return `${kept.slice(0, at)}${kept[at]}${decimals}`;
}

/** The quantity a finished edit gives: empty or zero starts over at the starting quantity. */
export function quantityFromText(text: string, stock: number): number {
  const value = Number(text.replace(',', '.'));
  if (text === '' || !Number.isFinite(value) || value <= 0) return startingQuantity(stock);
  return Math.min(rounded(value), stock);
}

export function quantityLabel(quantity: number): string {
  return String(rounded(quantity));
}

export function lineOf(item: StockItem): MaterialLine {
  return {
    malzemeId: item.malzemeId,
    miktar: startingQuantity(stockAmountOf(item)),
    ad: item.malzeme?.ad ?? '',
    birim: item.malzeme?.birim ?? '',
  };
}

/** Removes the item's line, or appends a new one for it. */
export function toggledSelection(selection: MaterialLine[], item: StockItem): MaterialLine[] {
  if (selection.some((line) => line.malzemeId === item.malzemeId)) {
    return selection.filter((line) => line.malzemeId !== item.malzemeId);
  }
  return isSelectable(item) ? [...selection, lineOf(item)] : selection;
}

export interface MaterialChoice {
  loading: boolean;
  failed: boolean;
  stock: readonly StockItem[];
  noMaterialsUsed: boolean;
  selection: readonly MaterialLine[];
}

/** A stock that is loading, failed or empty never holds a submission back. */
export function isMaterialSelectionValid(choice: MaterialChoice): boolean {
  if (choice.loading || choice.failed || choice.stock.length === 0) return true;
  return choice.noMaterialsUsed || choice.selection.length > 0;
}

export function consumptionOf(choice: MaterialChoice): MaterialConsumption {
  if (choice.noMaterialsUsed) return { noMaterialsUsed: true, materials: [] };
  return { noMaterialsUsed: false, materials: choice.selection.map((line) => ({ ...line })) };
}

/** GET "/inventory/my-depo"; a missing list is an empty stock. */
export async function loadStock(): Promise<StockAnswer> {
  const read = await fetchMyDepo(log, 'Error fetching inventory:');
  return read.ok ? { ok: true, items: read.value } : { ok: false };
}
