import { render } from 'preact';
// Views re-render when a signal they read changes only once the signals' Preact hooks are installed.
import '@preact/signals';
import type { MountedPage, PageMounter } from '../host/host.ts';
import { Disposers } from '../common/disposers.ts';
import { createScreenContext, type AppServices } from '../common/screen.ts';
import type { ScreenName } from '../common/screens.ts';
import themeCss from '../common/ui/theme.css?inline';
import { adoptStyles } from '../host/web/style-sheets.ts';
import type { ScreenRegistry } from './registry.ts';

/** Starts a screen in the container the window host gives it: its logic, its view, its stylesheet. */
export function createMounter(services: AppServices, registry: ScreenRegistry): PageMounter {
  return {
    async mount({ name, page, params, container }): Promise<MountedPage> {
      const definition = await registry.load(page);
      const root = container as ShadowRoot;
      const document = root.ownerDocument;
      adoptStyles(root, [themeCss, ...(definition.styles ?? [])]);
      const element = document.createElement('div');
      element.className = 'screen';
      container.append(element);
      const disposers = new Disposers();
      // The app opens windows only under the names of its screen table.
      const screen = { name: name as ScreenName, page, params };
      const started = definition.start(createScreenContext(services, screen, disposers));
      render(started.render(), element);
      started.logic.ready?.();
      return {
        call(operation, args) {
          started.logic.operations?.[operation]?.(...args);
        },
        unmount() {
          disposers.run();
          render(null, element);
        },
      };
    },
  };
}
