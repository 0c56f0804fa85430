import type { ComponentChildren, JSX } from 'preact';
import { pagerLinks } from '../paging.ts';
import type { Choice, EditToggle, RowChoice, Shown, Tabs, Ticks, Toggle } from '../lists.ts';

/** Button and chip labels are letter-spaced (查 询); the spacing carries no meaning. */
export function spaced(label: string): string {
  return [...label].join(' ');
}

// ---------------------------------------------------------------- action buttons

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

// ---------------------------------------------------------------- side menu

export interface SideMenuProps {
  menu: Shown;
  userName: string;
  onHome: () => void;
  onLogout: () => void;
}

/** The side menu: the user's name, "主页面" and "退出登录". */
export function SideMenu({ menu, userName, onHome, onLogout }: SideMenuProps) {
  if (!menu.shown.value) return null;
  return (
    <nav class="side-menu" id="sideMenu">
      <div class="user">{userName}</div>
      <button type="button" onClick={onHome}>
        主页面
      </button>
      <button type="button" onClick={onLogout}>
        退出登录
      </button>
    </nav>
  );
}

// ---------------------------------------------------------------- pop-up panel

export interface PopupProps {
  panel: Shown;
  title: string;
  id?: string;
  /** The close mark "x" in the head. */
  closeMark?: boolean;
  /** Runs instead of a plain hide when the panel is closed by the backdrop or the close mark. */
  onClose?: () => void;
  children: ComponentChildren;
  footer?: ComponentChildren;
  class?: string;
}

/** A panel over the screen with a dimmed backdrop; a tap on the backdrop hides it. */
export function Popup(props: PopupProps) {
  if (!props.panel.shown.value) return null;
  const close = props.onClose ?? (() => props.panel.hide());
  const onBackdrop = (event: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) close();
  };
  return (
    <div class="backdrop" onClick={onBackdrop} data-panel={props.id}>
      <section class={`panel ${props.class ?? ''}`} id={props.id} role="dialog" aria-label={props.title}>
        <div class="panel-head">
          <span>{props.title}</span>
          {props.closeMark && (
            <button type="button" class="close" aria-label="关闭" onClick={close}>
              x
            </button>
          )}
        </div>
        <div class="panel-body">{props.children}</div>
        {props.footer && <div class="panel-foot">{props.footer}</div>}
      </section>
    </div>
  );
}

// ---------------------------------------------------------------- pager row

export interface PagerProps {
  page: number;
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** The pager row after a page: none with one page or none. */
export function Pager({ page, pageCount, onPrevious, onNext }: PagerProps) {
  const links = pagerLinks(page, pageCount);
  if (!links.previous && !links.next) return null;
  return (
    <div class="pager">
      {links.previous && (
        <button type="button" class="pager-previous" onClick={onPrevious}>
          上一页
        </button>
      )}
      {links.next && (
        <button type="button" class="pager-next" onClick={onNext}>
          下一页
        </button>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- chips

export interface ChipsProps<T extends string> {
  choice: Choice<T>;
  options: ReadonlyArray<{ value: T; label: string }>;
  idPrefix?: string;
}

/** Choice chips: exactly one chosen after the first tap. */
export function Chips<T extends string>({ choice, options, idPrefix }: ChipsProps<T>) {
  return (
    <div class="chips" role="radiogroup">
      {options.map((option) => {
        const chosen = choice.chosen.value === option.value;
        return (
          <button
            type="button"
            role="radio"
            aria-checked={chosen}
            id={idPrefix ? `${idPrefix}${option.value}` : undefined}
            class={chosen ? 'chip chosen' : 'chip'}
            onClick={() => choice.choose(option.value)}
          >
            <span class="mark">✓</span>
            {spaced(option.label)}
          </button>
        );
      })}
    </div>
  );
}

export interface ToggleChipProps {
  toggle: Toggle;
  label: string;
  id?: string;
  onFlip?: () => void;
}

/** A toggle chip: each tap flips its highlight and its mark. */
export function ToggleChip({ toggle, label, id, onFlip }: ToggleChipProps) {
  const on = toggle.on.value;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      id={id}
      class={on ? 'chip chosen' : 'chip'}
      onClick={onFlip ?? (() => toggle.flip())}
    >
      <span class="mark">✓</span>
      {label}
    </button>
  );
}

// ---------------------------------------------------------------- tables

export interface Column<T> {
  head: string;
  cell: (row: T, index: number) => ComponentChildren;
  class?: string;
}

export interface TableProps<T> {
  columns: ReadonlyArray<Column<T>>;
  rows: readonly T[];
  id?: string;
  /** Single-row highlight. */
  chosen?: RowChoice;
  /** Check-box rows: a box in the first cell; a tap on the row flips it once. */
  ticks?: Ticks;
  /** The position of a row in the whole list (for choices kept across pages); the page index by default. */
  keyOf?: (row: T, index: number) => number;
  onRow?: (row: T, index: number) => void;
  empty?: string;
}

export function Table<T>(props: TableProps<T>) {
  const { columns, rows, chosen, ticks } = props;
  const keyOf = props.keyOf ?? ((_row: T, index: number) => index);
  return (
    <div class="table-wrap">
      <table id={props.id}>
        <thead>
          <tr>
            {ticks && <th class="check-cell" />}
            {columns.map((column) => (
              <th class={column.class}>{column.head}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => {
            const key = keyOf(row, index);
            const marked = ticks ? ticks.isTicked(key) : chosen?.index.value === key;
            return (
              <tr
                key={key}
                data-row={key}
                class={marked ? 'chosen' : undefined}
                onClick={() => {
                  if (ticks) ticks.flip(key);
                  else chosen?.choose(key);
                  props.onRow?.(row, index);
                }}
              >
                {ticks && (
                  <td class="check-cell">
                    <input type="checkbox" checked={marked} aria-label="选择" tabIndex={-1} />
                  </td>
                )}
                {columns.map((column) => (
                  <td class={column.class}>{column.cell(row, index)}</td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
      {rows.length === 0 && props.empty && <p class="empty">{props.empty}</p>}
    </div>
  );
}

export interface SelectAllProps {
  ticks: Ticks;
  rowCount: number;
  id?: string;
}

/** "全部选择": ticks or unticks every row of its table. */
export function SelectAll({ ticks, rowCount, id }: SelectAllProps) {
  return (
    <label class="select-all">
      <input
        type="checkbox"
        id={id}
        checked={ticks.all.value}
        onChange={(event) => ticks.setAll(event.currentTarget.checked, rowCount)}
      />
      全部选择
    </label>
  );
}

// ---------------------------------------------------------------- edit toggle and tabs

export function EditButton({ edit, id }: { edit: EditToggle; id?: string }) {
  return (
    <button type="button" id={id} onClick={() => edit.flip()}>
      {edit.label.value}
    </button>
  );
}

export interface TabBarProps {
  tabs: Tabs;
  labels: readonly string[];
}

export function TabBar({ tabs, labels }: TabBarProps) {
  return (
    <div class="tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          type="button"
          role="tab"
          aria-selected={tabs.current.value === index}
          class={tabs.current.value === index ? 'current' : undefined}
          onClick={() => tabs.choose(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
