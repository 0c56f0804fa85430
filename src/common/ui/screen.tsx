import type { ComponentChild, FunctionComponent } from 'preact';
import type { ScreenContext, ScreenLogic } from '../screen.ts';

/** A screen as the window host starts it: its logic, and the view that renders that logic. */
export interface ScreenDefinition {
  title: string;
  start(ctx: ScreenContext): StartedScreen;
}

export interface StartedScreen {
  logic: ScreenLogic;
  render(): ComponentChild;
}

/**
 * Joins a screen's logic (plain TypeScript) with its Preact view. The logic may have `ready`,
 * `operations` and `dispose` (see ScreenLogic) beside its own state and actions.
 */
export function defineScreen<L extends object>(definition: {
  title: string;
  create(ctx: ScreenContext): L;
  View: FunctionComponent<{ logic: L }>;
}): ScreenDefinition {
  const { View } = definition;
  return {
    title: definition.title,
    start(ctx) {
      const logic = definition.create(ctx);
      return { logic: logic as ScreenLogic, render: () => <View logic={logic} /> };
    },
  };
}

/** The screens of one subsystem, by page address. */
export type ScreenTable = Readonly<Record<string, ScreenDefinition>>;
