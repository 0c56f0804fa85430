/*
 * Draws the form shared by the reports' criteria screens around the signals and actions of their
 * logic. The date inputs and text filters are handed the signals themselves, so what is typed is
 * already in the logic when the form is submitted and the query reads it there. A report's own
 * filters come in as children of the same form. The menu and header sit outside the main area,
 * whose click hides the menu.
 */
import type { Signal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';
import { SignalInput } from '../../common/ui/field.tsx';
import { Header } from '../../common/ui/header.tsx';
import { SideMenu } from '../../common/ui/side-menu.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import type { Criteria } from './criteria.ts';

export interface CriteriaViewProps {
  logic: Criteria;
  title: string;
  /** The label of the date range ("分析时间:", "就诊日期:", "零售日期:"). */
  dateLabel: string;
  /** The report's own filters. */
  children?: ComponentChildren;
}

/** A report's criteria: the date range and the filters, then "查询". */
export function CriteriaView({ logic, title, dateLabel, children }: CriteriaViewProps) {
  return (
    <div class="screen-body statistics">
      <Header title={title} onMenu={() => logic.menu.show()} />
      <div class="criteria-main" onClick={() => logic.menu.hide()}>
        <form
          class="criteria-card"
          onSubmit={(event) => {
            // Submitting covers the Enter key as well as the button. Without this line the browser
            // would also send the form itself and navigate away from the page.
            event.preventDefault();
            logic.query();
          }}
        >
          <div class="field criteria-dates">
            <label for="presDateFrom">{dateLabel}</label>
            <SignalInput id="presDateFrom" type="date" value={logic.presDateFrom} />
            <span class="criteria-to" aria-hidden="true">
              至
            </span>
            <SignalInput id="presDateTo" type="date" aria-label="截止日期" value={logic.presDateTo} />
          </div>
          {children}
          <button type="submit" class="primary criteria-query" id="queryBtn">
            {spaced('查询')}
          </button>
        </form>
      </div>
      <SideMenu
        menu={logic.menu}
        userName={logic.userName.value}
        onHome={logic.home}
        onLogout={logic.logout}
      />
    </div>
  );
}

export interface TextFilterProps {
  id: string;
  label: string;
  hint: string;
  value: Signal<string>;
}

/** A free-text filter, sent as typed. */
export function TextFilter({ id, label, hint, value }: TextFilterProps) {
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <SignalInput id={id} type="text" autocomplete="off" placeholder={hint} value={value} />
    </div>
  );
}
