/**
 * Where the drawn fields stand, measured only when a jump or a scroll asks for one field: a
 * measure of every field as it was laid out forced a layout per field, and long forms spent
 * most of their opening on them.
 */
type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void;

interface Measurable {
  measure?: (callback: MeasureCallback) => void;
}

export interface ScrollTarget extends Measurable {
  scrollTo: (options: { y: number; animated?: boolean }) => void;
  /** The scrolled content, whose top moves on the screen as the view scrolls. */
  getInnerViewRef?: () => unknown;
}

/** The tries of a jump: how many after the first, and how long each waits for its answer. */
export interface PlaceTries {
  retries: number;
  waitMs: number;
}

function pageYOf(node: unknown): Promise<number | undefined> {
  const { measure } = (node ?? {}) as Measurable;
  if (typeof measure !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    measure.call(node, (_x, _y, _width, _height, _pageX, pageY) =>
      resolve(typeof pageY === 'number' && Number.isFinite(pageY) ? pageY : undefined),
    );
  });
}

export class FieldPlaces {
  private readonly cells = new Map<string, unknown>();
  private readonly refs = new Map<string, (node: unknown) => void>();

  /** The ref of one field's wrapper, the same function for as long as the id stays. */
  cellRef(id: string): (node: unknown) => void {
    let ref = this.refs.get(id);
    if (!ref) {
      ref = (node) => {
        if (node) this.cells.set(id, node);
        else this.cells.delete(id);
      };
      this.refs.set(id, ref);
    }
    return ref;
  }

  /**
   * The field's vertical position on the screen as it stands with the form scrolled to its top;
   * undefined when it is not drawn. A platform that never answers leaves the promise open.
   */
  async positionOf(
    id: string,
    scroll: ScrollTarget | null | undefined,
  ): Promise<number | undefined> {
    const cell = this.cells.get(id);
    if (!cell) return undefined;
    const content = scroll?.getInnerViewRef?.();
    const [field, contentTop, scrollTop] = await Promise.all([
      pageYOf(cell),
      content ? pageYOf(content) : undefined,
      content ? pageYOf(scroll) : undefined,
    ]);
    if (field === undefined) return undefined;
    // Without the content to measure against, the field's place on the screen now.
    if (contentTop === undefined || scrollTop === undefined) return field;
    return field - contentTop + scrollTop;
  }

  /**
   * Looks the field up until its position is known: a try every `waitMs`, at most `retries`
   * after the first; `lost` once the last found none or heard nothing. Returns the cancel.
   */
  seek(
    id: string,
    scroll: () => ScrollTarget | null | undefined,
    tries: PlaceTries,
    found: (y: number) => void,
    lost?: () => void,
  ): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = 0;
    const attempt = (left: number) => {
      const own = (current += 1);
      const end = () => {
        current = -1;
        clearTimeout(timer);
      };
      timer = setTimeout(() => {
        if (left > 0) {
          attempt(left - 1);
          return;
        }
        end();
        lost?.();
      }, tries.waitMs);
      void this.positionOf(id, scroll()).then((y) => {
        if (own !== current) return;
        if (y !== undefined) {
          end();
          found(y);
        } else if (left === 0) {
          end();
          lost?.();
        }
      });
    };
    attempt(tries.retries);
    return () => {
      current = -1;
      clearTimeout(timer);
    };
  }
}
