import { signal } from '@preact/signals-core';
import type { PresHisBody, PresListRow, ServerDrugRow } from '../../../contract/pres.ts';
import { RowChoice, Shown } from '../../common/lists.ts';
import type { ScreenContext } from '../../common/screen.ts';
import type { SatelliteParams } from '../../common/screen-params.ts';
import { ChosenLines, linesAnswer, type LinesQuery } from './chosen-lines.ts';
import { PresPages, type Paging } from './pres-pages.ts';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from './satellite.ts';

/**
 * What the list satellites (history, templates, modification list) hold alike: the draft copies
 * they pass on, the search field as typed, the chosen row, its drug lines and the panel showing them.
 */
export function satelliteList<Line>(
  ctx: ScreenContext<SatelliteParams>,
  /** Sends the line query for a row of the clinic. */
  query: (clinicId: string, ...asked: Parameters<LinesQuery<Line>>) => ReturnType<LinesQuery<Line>>,
) {
  const copies = draftCopiesOf(ctx.params);
  const clinicId = () => ctx.session.text('cid');
  const lines = new ChosenLines<Line>(ctx, (id) => query(clinicId(), id));
  const chosen = new RowChoice();
  const panel = new Shown();
  return {
    copies,
    prestype: copies.prestype,
    clinicId,
    /** The search field as typed; a query takes it when its button is tapped. */
    search: signal(''),
    chosen,
    lines,
    panel,
    /**
     * Chooses the row at `at` and loads its lines; with `showLines` they are shown once they came,
     * or the empty panel when they could not be loaded.
     */
    chooseLines(id: string, at: number, showLines: boolean) {
      chosen.choose(at);
      lines.choose(id, () => {
        if (showLines) panel.show();
      });
    },
    chooseSatellite: (target: SatelliteTarget) => openSatellite(ctx.nav, ctx.name, target, copies),
  };
}

type WithoutPaging<B> = B extends unknown ? Omit<B, 'clinicId' | 'presFlag' | 'limit' | 'start'> : never;

/** The criteria of a prescription list's query, but the clinic, the prescription type and the paging. */
export type PresListCriteria = WithoutPaging<PresHisBody>;

/**
 * A list satellite over the clinic's prescriptions, paged by the server (history, modification
 * list): a query takes the patient name typed, and a tap on a row loads its drug lines.
 */
export function prescriptionList(
  ctx: ScreenContext<SatelliteParams>,
  criteria: (patientName: string) => PresListCriteria,
) {
  const list = satelliteList<ServerDrugRow>(ctx, async (clinicId, id) =>
    linesAnswer(await ctx.request('presMain_selectPreHisCFDrug.do', { clinicId, id }), (reply) => reply.data),
  );
  const { chosen, lines } = list;
  const chosenRow = signal<PresListRow | undefined>(undefined);
  const pages = new PresPages(
    ctx,
    (paging: Paging) => ({
      clinicId: list.clinicId(),
      presFlag: list.prestype,
      ...criteria(list.search.value),
      ...paging,
    }),
    () => {
      chosen.clear();
      chosenRow.value = undefined;
      lines.forget();
    },
  );
  return {
    ...list,
    pages,
    chosenRow,
    /** Nothing is asked until "查询处方". */
    ready() {},
    /** "查询处方" */
    queryPres: () => pages.query(),
    /** A tap on a row: it is chosen and its lines are loaded (and shown, with `showLines`). */
    choose(row: PresListRow, index: number, showLines: boolean) {
      chosenRow.value = row;
      list.chooseLines(row.ID, index, showLines);
    },
  };
}
