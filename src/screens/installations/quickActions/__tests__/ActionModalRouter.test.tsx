/*
 * Checks how ActionModalRouter moves between views, keeps drafts and answers the back key. A small
 * TestView stands in for the real views and exposes the context as buttons and a text field, so
 * the cases work through what is drawn. Fake timers let them stop within a view change, when
 * nothing is shown, and step past its end. Each case starts from setup, which opens the modal and
 * hands back the close callback and a way to show or hide it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput, View } from 'react-native';

import { pressHostBack, resetHostBackKey } from '../../../../platform/backKey';
import { ActionModalRouter, VIEW_CHANGE_MS } from '../ActionModalRouter';
import type { ActionModalContext, ActionViewName } from '../actionModalContext';

/** Every view shows its name, a way to each other view, back, and a draft field. */
function TestView({ ctx }: { ctx: ActionModalContext }) {
  // Builds a button that pushes the named view, with the test id "go-" plus that name.
  const go = (view: ActionViewName) => (
    <Pressable key={view} testID={`go-${view}`} onPress={() => ctx.push(view)} />
  );
  return (
    <View>
      <Text testID="view">{ctx.view}</Text>
      {(['addNote', 'photos', 'statusChange'] as const).map(go)}
      <Pressable testID="pop" onPress={ctx.pop} />
      <TextInput
        testID="draft"
        value={String(ctx.drafts.noteText ?? '')}
        onChangeText={(text) => ctx.setDraft('noteText', text)}
      />
    </View>
  );
}

/**
 * The context from the latest renderView call. It lets a case push while the modal is hidden and
 * there is no button to press.
 */
let latest: ActionModalContext | null = null;
function lastCtx(): ActionModalContext {
  if (!latest) throw new Error('no view drawn yet');
  return latest;
}

/**
 * Without an argument initialView is passed as undefined, and the router starts on main. On
 * rerender a missing second argument falls back to the view given to setup, through the default
 * parameter of view.
 */
function setup(initialView?: ActionViewName) {
  const onClose = jest.fn();
  const view = (visible: boolean, initial = initialView) => (
    <ActionModalRouter
      visible={visible}
      initialView={initial}
      onClose={onClose}
      renderView={(ctx) => {
        latest = ctx;
        return <TestView ctx={ctx} />;
      }}
    />
  );
  const utils = render(view(true));
  return {
    onClose,
    rerender: (visible: boolean, initial?: ActionViewName) =>
      utils.rerender(view(visible, initial)),
  };
}

/**
 * Null means that no view is drawn. queryByTestId returns null for a missing element where
 * getByTestId would throw.
 */
const shownView = () => screen.queryByTestId('view')?.props.children ?? null;
/**
 * Lets one whole view change pass. act applies the state updates that the timers cause before the
 * next check.
 */
const fade = () => act(() => jest.advanceTimersByTime(VIEW_CHANGE_MS));

beforeEach(() => {
  // Must come before the router is rendered, so that its timers are the fake ones.
  jest.useFakeTimers();
  resetHostBackKey();
});
afterEach(() => jest.useRealTimers());

describe('ActionModalRouter', () => {
  it('hides for the fade, then shows the pushed view; pop returns to the view below', () => {
    setup();
    expect(shownView()).toBe('main');
    fireEvent.press(screen.getByTestId('go-addNote'));
    expect(shownView()).toBeNull();
    // Checks the boundary from both sides: one millisecond before the end the view is still
    // hidden, and with the last one it appears.
    act(() => jest.advanceTimersByTime(VIEW_CHANGE_MS - 1));
    expect(shownView()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shownView()).toBe('addNote');
    fireEvent.press(screen.getByTestId('pop'));
    fade();
    expect(shownView()).toBe('main');
  });

  it('of two pushes within the fade, shows only the second, on top of the view before', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByTestId('go-addNote'));
    // Half the time is over, so the first change is still running when the second push arrives.
    act(() => jest.advanceTimersByTime(VIEW_CHANGE_MS / 2));
    // The hidden modal draws nothing: the second push comes from the host's own handle.
    act(() => lastCtx().push('statusChange'));
    fade();
    expect(shownView()).toBe('statusChange');
    // One pop from statusChange lands on main, which shows that addNote never stayed on the stack.
    // The next pop finds nothing below main and calls onClose.
    fireEvent.press(screen.getByTestId('pop'));
    fade();
    expect(shownView()).toBe('main');
    fireEvent.press(screen.getByTestId('pop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps drafts across views and empties them at the next opening', () => {
    const { rerender } = setup();
    fireEvent.changeText(screen.getByTestId('draft'), 'Zaun offen');
    fireEvent.press(screen.getByTestId('go-addNote'));
    fade();
    // The draft belongs to the router and not to a view: text typed on main is there on addNote
    // and again after going back.
    expect(screen.getByTestId('draft').props.value).toBe('Zaun offen');
    fireEvent.press(screen.getByTestId('pop'));
    fade();
    expect(screen.getByTestId('draft').props.value).toBe('Zaun offen');

    // Closing and reopening follow each other with no time passing, so the empty draft comes from
    // the opening itself and not from a timer.
    rerender(false);
    rerender(true);
    expect(shownView()).toBe('main');
    expect(screen.getByTestId('draft').props.value).toBe('');
  });

  it('empties the stack 200 ms after closing, and an opening in between is not undone', () => {
    const { rerender } = setup();
    fireEvent.press(screen.getByTestId('go-photos'));
    fade();
    rerender(false);
    // Reopens halfway through the wait after closing. The fade that follows carries the clock past
    // the moment at which the stack would have been emptied; were that still to happen, photos
    // would not remain.
    act(() => jest.advanceTimersByTime(VIEW_CHANGE_MS / 2));
    rerender(true, 'photos');
    fade();
    expect(shownView()).toBe('photos');
  });

  // The columns are the label, the initial view, the number of pushes, the expected onClose calls
  // and the view expected after the fade. Null in the last one skips that check, because the press
  // asked to close.
  it.each([
    ['the main view closes', 'main' as const, 0, 1, null],
    ['a view opened alone closes', 'photos' as const, 0, 1, null],
    ['a pushed view goes one back', 'main' as const, 1, 0, 'main'],
  ])('back key: %s', (_label, initial, pushes, closes, afterFade) => {
    const { onClose } = setup(initial);
    for (let i = 0; i < pushes; i += 1) {
      fireEvent.press(screen.getByTestId('go-addNote'));
      fade();
    }
    // Starts as false, so the check for true passes only if the press was really reported as
    // taken.
    let taken = false;
    act(() => {
      taken = pressHostBack();
    });
    expect(taken).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(closes);
    if (afterFade) {
      fade();
      expect(shownView()).toBe(afterFade);
    }
  });

  it('leaves the back key alone while hidden between two views and after closing', () => {
    const { onClose, rerender } = setup();
    fireEvent.press(screen.getByTestId('go-addNote'));
    // False means that the press was not taken. It is checked right after the push, before the
    // fade has passed, and again after closing.
    expect(pressHostBack()).toBe(false);
    fade();
    rerender(false);
    expect(pressHostBack()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
