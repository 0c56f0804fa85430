import type { ComponentChild, FunctionComponent } from 'preact';
import type { PageParams } from '../../host/host.ts';
import type { ContextOf, ScreenContext, ScreenLogic } from '../screen.ts';
import { SCREENS, type OperationOf, type Page, type PageOf, type ScreenName } from '../screens.ts';

/** A screen as the window host starts it: its logic, and the view that renders that logic. */
export interface ScreenDefinition {
  readonly title: string;
  /** Its subsystem's sheets (CSS texts), adopted into its window beside the app's own. */
  readonly styles?: readonly string[];
  start(ctx: ScreenContext<PageParams>): StartedScreen;
}

export interface StartedScreen {
  logic: ScreenLogic;
  render(): ComponentChild;
}

/** A screen of the table, at its page. */
export interface TableScreen<N extends ScreenName = ScreenName> extends ScreenDefinition {
  readonly name: N;
  readonly page: PageOf<N>;
}

/** The screens whose page lies in a folder (`html/pres/`). */
export type ScreenIn<Folder extends string> = {
  [N in ScreenName]: PageOf<N> extends `${Folder}${string}` ? N : never;
}[ScreenName];

/** A subsystem's screens, as the registry loads them for the pages of its folder. */
export type SubsystemScreens<Folder extends string> = readonly TableScreen<ScreenIn<Folder>>[];

/** Screens put at pages instead of the app's own (test stand-ins). */
export type ScreensByPage = { readonly [Address in Page]?: ScreenDefinition };

type Handlers<O extends string> = { readonly [K in O]: (...args: string[]) => void };

/**
 * What the logic of screen `N` must have: `ready`, run once the screen is mounted, and exactly
 * the operations of its record (none when it has none), beside its own state and actions.
 */
export type LogicOf<N extends ScreenName> = { ready(): void } & ([OperationOf<N>] extends [never]
  ? { readonly operations?: undefined }
  : { readonly operations: Handlers<OperationOf<N>> });

/** Operations the logic answers that its record does not name: a part the definition cannot have. */
type NoOtherOperations<N extends ScreenName, L> = L extends { operations: infer O }
  ? [Exclude<keyof O, OperationOf<N>>] extends [never]
    ? unknown
    : { operationsNotInTheScreenTable: Exclude<keyof O, OperationOf<N>> }
  : unknown;

interface Parts<C, L> {
  /** A property, not a method, so that a logic made for another screen's context does not fit. */
  readonly create: (ctx: C) => L;
  readonly View: FunctionComponent<{ logic: L }>;
}

function started<L extends object>(logic: L, View: FunctionComponent<{ logic: L }>): StartedScreen {
  return { logic: logic as ScreenLogic, render: () => <View logic={logic} /> };
}

/**
 * Joins the logic of screen `N` (plain TypeScript) with its Preact view. Its page and title come
 * from the screen table; its logic gets the page parameters of its record and must answer exactly
 * the record's operations (see `LogicOf`).
 */
export function defineScreen<N extends ScreenName, L extends LogicOf<N>>(
  name: N,
  parts: Parts<ContextOf<N>, L> & NoOtherOperations<N, L>,
): TableScreen<N> {
  const { page, title } = SCREENS[name];
  // The window host hands over whatever it was opened with; the openers are typed by the same record.
  const start = (ctx: ScreenContext<PageParams>) => started(parts.create(ctx as ContextOf<N>), parts.View);
  return { name, page, title, start };
}

/**
 * A subsystem's screens with its sheet. The sheet comes in the subsystem's own lazily loaded code
 * (`import css from './pres.css?inline'`), and every window of these screens adopts it.
 */
export function withStyles<S extends ScreenDefinition>(css: string, screens: readonly S[]): readonly S[] {
  return screens.map((screen) => ({ ...screen, styles: [css] }));
}

/**
 * A screen for any page, outside the table: the placeholder of a function not built yet and the
 * stand-ins of tests. Its operations are answered by name, unchecked.
 */
export function defineAnyScreen<L extends object>(
  title: string,
  parts: Parts<ScreenContext<PageParams>, L>,
): ScreenDefinition {
  return { title, start: (ctx) => started(parts.create(ctx), parts.View) };
}
