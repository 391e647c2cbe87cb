import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { pressHostBack } from '../../../../platform/backKey';
import { ActionModalRouter, VIEW_CHANGE_MS } from '../ActionModalRouter';
import type { ActionModalContext, ActionViewName } from '../actionModalContext';

/** The user presses the back key; true when something took it. */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = pressHostBack();
  });
  return taken;
}

/** Lets the fade between two views pass (fake timers). */
export function passFade(): void {
  act(() => jest.advanceTimersByTime(VIEW_CHANGE_MS));
}

/** The router as a host draws it: one element per view name, the main view for the rest. */
export function renderInModal(
  views: Partial<Record<ActionViewName, (ctx: ActionModalContext) => ReactNode>>,
  initialView: ActionViewName = 'main',
) {
  const onClose = jest.fn();
  const draw = (ctx: ActionModalContext) => (views[ctx.view] ?? views.main)?.(ctx) ?? null;
  const utils = render(
    <ActionModalRouter visible initialView={initialView} onClose={onClose} renderView={draw} />,
  );
  return { ...utils, onClose };
}
