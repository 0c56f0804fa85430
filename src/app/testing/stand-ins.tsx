import type { PageParams } from '../../host/host.ts';
import type { ScreenContext } from '../../common/screen.ts';
import type { Page } from '../../common/screens.ts';
import { defineAnyScreen, type ScreenDefinition, type ScreensByPage } from '../../common/ui/screen.tsx';

export interface RecordedCall {
  /** The window that received the call. */
  screen: string;
  operation: string;
  args: string[];
}

export interface Opening {
  /** The window name the stand-in was opened under. */
  name: string;
  params: PageParams;
}

/**
 * Stand-ins for the screens at the other end of a hand-over (an editor, a satellite, a menu
 * screen): they send no request and record how they were opened and which operations were called.
 */
export class StandIns {
  readonly openings: Opening[] = [];
  readonly calls: RecordedCall[] = [];

  /** The page parameters of each opening, in order. */
  get opened(): PageParams[] {
    return this.openings.map((each) => each.params);
  }

  /** One stand-in screen answering the operations named. */
  screen(operations: readonly string[] = []): ScreenDefinition {
    return defineAnyScreen('stand-in', {
      create: (ctx: ScreenContext) => {
        this.openings.push({ name: ctx.name, params: ctx.params });
        const record =
          (operation: string) =>
          (...args: string[]) =>
            void this.calls.push({ screen: ctx.name, operation, args });
        return {
          operations: Object.fromEntries(operations.map((operation) => [operation, record(operation)])),
        };
      },
      View: () => <p>stand-in</p>,
    });
  }

  /** The same stand-in at each page address. */
  table(pages: readonly Page[], operations: readonly string[] = []): ScreensByPage {
    const screen = this.screen(operations);
    return Object.fromEntries(pages.map((page) => [page, screen]));
  }
}
