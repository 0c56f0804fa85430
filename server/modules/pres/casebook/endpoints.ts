/*
 * Answers the requests for case phrases, their categories, allergies and advice. The two phrase
 * handlers check the form's kind and parent id before touching the database, then hand over to the
 * queries in phrases.ts with the clinic id taken from ctx, not from the form. The allergy and
 * advice handlers read no fields and differ only in the entry kind they ask for.
 */
import type { Form } from '../../../mobile/form.ts';
import { defineEndpoint } from '../../../mobile/endpoint.ts';
import { optionalId, requiredOneOf } from '../../../shared/fields.ts';
import type { PhraseKind } from '../../../../contract/casebook.ts';
import { caseEntries, phraseCategories, phrases } from './phrases.ts';

const KINDS: readonly PhraseKind[] = ['ZHUSU', 'XIANBINGSHI', 'TIGEJIANCHA', 'ADDR'];

const kindOf = (form: Form<{ type: PhraseKind }>): PhraseKind => requiredOneOf(form, 'type', KINDS, '类型');

export const searchPresDictParent = defineEndpoint('presDict_searchPresDictParent.do', {
  readOnly: true,
  async handle(ctx, form) {
    const kind = kindOf(form);
    // Categories are one level deep: asking for the children of a category finds none.
    if (optionalId(form, 'parentId', '上级类别') !== undefined) return { data: [] };
    return { data: await phraseCategories(ctx.db, ctx.clinicId, kind) };
  },
});

export const searchPresDictTree = defineEndpoint('presDict_searchPresDictAddrChiefComplaintTree.do', {
  readOnly: true,
  async handle(ctx, form) {
    // Checked before parentId, so a request wrong in both is refused for its kind.
    const kind = kindOf(form);
    // An empty or absent parentId gives undefined, and phrases() then drops the category condition
    // and lists the whole kind.
    const categoryId = optionalId(form, 'parentId', '类别');
    return { data: await phrases(ctx.db, ctx.clinicId, kind, categoryId) };
  },
});

export const listAllerDrug = defineEndpoint('basicInfo_listAllerDrug.do', {
  readOnly: true,
  async handle(ctx) {
    return { data: await caseEntries(ctx.db, ctx.clinicId, 'ALLERGY') };
  },
});

export const listAttention = defineEndpoint('basicInfo_listAttention.do', {
  readOnly: true,
  async handle(ctx) {
    return { data: await caseEntries(ctx.db, ctx.clinicId, 'ADVICE') };
  },
});

export const caseBookEndpoints = [searchPresDictParent, searchPresDictTree, listAllerDrug, listAttention];
