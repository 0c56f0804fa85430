/*
 * Draws a labelled check box that holds no state itself: it shows `ticks.all`, and a change passes
 * the new state with `rowCount` to `ticks.setAll`.
 */
import type { Ticks } from '../lists.ts';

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
