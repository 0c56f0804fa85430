import { spaced } from './spaced.ts';

/** A button of a screen's or a panel's row of actions. */
export interface Action {
  id: string;
  label: string;
  kind?: 'primary' | 'danger';
  onClick: () => void;
}

/** A row of actions with letter-spaced labels; a `false` entry is an action not offered now. */
export function Actions({ actions }: { actions: ReadonlyArray<Action | false> }) {
  return (
    <>
      {actions.map(
        (action) =>
          action && (
            <button type="button" class={action.kind} id={action.id} onClick={action.onClick}>
              {spaced(action.label)}
            </button>
          ),
      )}
    </>
  );
}
