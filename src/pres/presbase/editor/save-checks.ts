import type { DrugDictRow } from '../../../../contract/dict.ts';
import type { DrugLine } from '../../../../contract/pres.ts';
import type { PresType } from '../../../../contract/prestype.ts';
import { CACHE_FILES, parseCachedList } from '../../../common/cache.ts';
import type { ScreenContext } from '../../../common/screen.ts';
import { textOrJson } from '../../../common/text.ts';
import { allergyFactsOf } from '../../dict/rows.ts';
import { heldUnits, stockNeeds, stockSaveQuestion } from '../../dict/stock.ts';
import { allergySaveQuestion, allergyTerms, type NamedAllergyFacts } from '../allergy.ts';
import type { PresEditor } from './editor.ts';

type CheckContext = Pick<ScreenContext, 'files' | 'request' | 'session' | 'dialogs'>;

/**
 * The drug dictionary of the prescription type, as the picker keeps it; when the file is missing
 * (no picker opened yet on this device) the server's list. That list is not written to the file:
 * the Western picker fetches its choice lists only with a drug file of its own fetching. An
 * unanswered fetch gives no rows: the lines are then matched by their own names.
 */
async function dictionaryRows(ctx: CheckContext, prestype: PresType): Promise<DrugDictRow[]> {
  const spec = CACHE_FILES.drugs(prestype);
  const read = await ctx.files.readText(spec.file);
  const rows = read.ok ? parseCachedList<DrugDictRow>(read.value) : undefined;
  if (rows) return rows;
  const outcome = await ctx.request(spec.endpoint, spec.body(ctx.session));
  return outcome.kind === 'answered' ? (outcome.reply.rows ?? []) : [];
}

/**
 * Each line as a recorded allergy recognises it: its own name, and the names and the allergy class
 * of its drug in the dictionary, whichever screen the line came from.
 */
function linesFacts(lines: readonly DrugLine[], rows: readonly DrugDictRow[]): NamedAllergyFacts[] {
  const byId = new Map(rows.map((row) => [textOrJson(row.ID), row]));
  return lines.map((line) => {
    const shown = textOrJson(line.DRUGNAME);
    const row = byId.get(textOrJson(line.ID));
    const facts = row ? allergyFactsOf(row) : { names: [], allergyClass: '' };
    return { shown, names: [shown, ...facts.names], allergyClass: facts.allergyClass };
  });
}

/** The question about the lines the patient is recorded allergic to, asked before anything is sent. */
async function allergyAtSave(editor: PresEditor): Promise<string | undefined> {
  const { ctx, draft } = editor;
  const { presdrug, prescase } = draft.value;
  if (presdrug.length === 0 || allergyTerms(prescase.drugAller).length === 0) return undefined;
  const rows = await dictionaryRows(ctx, editor.prestype);
  return allergySaveQuestion(linesFacts(presdrug, rows), prescase.drugAller);
}

/**
 * The question about the lines that ask for more than the stock, each drug asked once. A drug whose
 * stock could not be asked is named too: the doctor may save, and the pharmacy's check at
 * dispensing still stands. Writing without the server skips this one check.
 */
export async function stockAtSave(editor: PresEditor): Promise<string | undefined> {
  const { ctx } = editor;
  const needs = stockNeeds(editor.draft.value.presdrug, editor.side.doses?.() ?? 1);
  if (needs.length === 0) return undefined;
  ctx.progress.show('数据加载中...');
  const clinicId = ctx.session.text('cid');
  const answers = await Promise.all(
    needs.map(async (drug) => {
      const outcome = await ctx.request('presMain_selectDrugStockSum.do', { clinicId, id: drug.id });
      return {
        drug,
        held: outcome.kind === 'answered' ? heldUnits(outcome.reply.data, drug.factor) : undefined,
      };
    }),
  );
  ctx.progress.hide();
  return stockSaveQuestion(answers);
}

async function confirmed(ctx: CheckContext, question: string | undefined): Promise<boolean> {
  if (question === undefined) return true;
  const answer = await ctx.dialogs.confirm({ title: '确认框', text: question, buttons: ['确定', '取消'] });
  return answer === 1;
}

/**
 * What the doctor is asked before a prescription is saved: the drugs the patient is recorded
 * allergic to, then the drugs the stock cannot fill. 取消 of either leaves the editor as it was.
 */
export async function confirmedBeforeSave(editor: PresEditor): Promise<boolean> {
  const { ctx } = editor;
  if (!(await confirmed(ctx, await allergyAtSave(editor)))) return false;
  return confirmed(ctx, await stockAtSave(editor));
}
