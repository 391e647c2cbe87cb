/**
 * Carries one canvas item's touch rules: keeps their state between events, shows each new state
 * and hands the effects to the editor's operations of the latest props.
 */
import type { ItemOperations } from '../editorTypes';
import { runEffects, type Step } from './gestureEffects';

export interface DriverProps<Item extends { id: string }> extends ItemOperations<Item> {
  item: Item;
}

export type GestureRule<State, Event, Props> = (
  state: State,
  event: Event,
  props: Props,
) => Step<State, Partial<DriverItem<Props>>>;

type DriverItem<Props> = Props extends { item: infer Item } ? Item : never;

export class GestureDriver<State, Event, Props extends DriverProps<{ id: string }>> {
  private props: Props | null = null;
  private show: (state: State) => void = () => undefined;

  constructor(
    private state: State,
    private readonly rule: GestureRule<State, Event, Props>,
  ) {}

  get current(): State {
    return this.state;
  }

  /** The props and the display the next events act on; called after every render. */
  attach(props: Props, show: (state: State) => void): void {
    this.props = props;
    this.show = show;
  }

  /** The props of the last render; null before the first. */
  latestProps(): Props | null {
    return this.props;
  }

  now(): number {
    return Date.now();
  }

  dispatch(event: Event): void {
    const props = this.props;
    if (!props) return;
    const { state, effects } = this.rule(this.state, event, props);
    this.state = state;
    this.show(state);
    const id = props.item.id;
    runEffects(effects, {
      select: () => props.select(id),
      update: (changes) => {
        try {
          props.update(id, changes);
        } catch {
          // The display keeps what the finger did.
        }
      },
      onDragStart: () => props.onDragStart(),
      onDragEnd: () => props.onDragEnd(),
    });
  }

  /** Replaces the state outside a touch, as when the item changed from elsewhere. */
  adopt(next: (state: State) => State): void {
    const state = next(this.state);
    if (state === this.state) return;
    this.state = state;
    this.show(state);
  }
}
