/*
 * Answers the prescription editor's read-only dictionary requests. A handler checks its form
 * fields, queries for the clinic in `ctx`, and sends the result under `rows` or `data`. The drug
 * list takes a longer path: the dictionary's version is read first, then `preparedList` either
 * returns the reply it kept or runs `listDrugs`. Stock goes straight to `stockOf`, with no reply
 * kept.
 */
import { defineEndpoint } from '../../../mobile/endpoint.ts';
import { clinicDate } from '../../../shared/dates.ts';
import { oneOf, requiredId, requiredOneOf } from '../../../shared/fields.ts';
import type { PresType } from '../../../../contract/prestype.ts';
import { clinicProjects, dosageUnits, frequencies, usages } from './choice-lists.ts';
import { listDrugs, stockOf } from './drugs.ts';
import { dictionaryVersion } from '../../../shared/drug-dict-version.ts';
import { preparedList } from './prepared-list.ts';

/**
 * Shared by the drug list, where the category may be absent, and the usage list, where it is
 * required.
 */
const CATEGORIES: readonly PresType[] = ['XY', 'ZY'];

export const listDrugDict = defineEndpoint('drugDict_listDrugDictPres.do', {
  readOnly: true,
  async handle(ctx, form) {
    const category = oneOf(form, 'categoryId', CATEGORIES, { label: '药品类别' });
    // The tablet's dictionary layout; other clients of the same server would ask for another.
    requiredOneOf(form, 'versionType', ['SE'], '版本类型');
    const stop = oneOf(form, 'stop', ['Y', 'N'], { label: '停用标志' });
    // Read before the list: a change committed in between only makes the next request build again.
    const version = await dictionaryVersion(ctx.db, ctx.clinicId);
    // The key must name everything that changes the rows: clinic 1 with XY and N gives `1/XY/N`. A
    // filter added to `listDrugs` but not here would be answered with another filter's list. The
    // version stays out of the key, so a newer one replaces the old entry.
    return preparedList(ctx.db, `${ctx.clinicId}/${category}/${stop}`, version, async () => ({
      rows: await listDrugs(ctx.db, ctx.clinicId, {
        category: category || undefined,
        stop: stop || undefined,
      }),
    }));
  },
});

export const drugStockSum = defineEndpoint('presMain_selectDrugStockSum.do', {
  readOnly: true,
  async handle(ctx, form) {
    // An id of another clinic's drug matches no row in `stockOf`, and the reply's data is ''.
    const id = requiredId(form, 'id', '药品编号');
    return {
      data: await stockOf(ctx.db, ctx.clinicId, id, clinicDate(ctx.clock(), ctx.settings.clinicTimeZone)),
    };
  },
});

export const listDrugUnit = defineEndpoint('drugUnit_listDrugUnit.do', {
  readOnly: true,
  async handle(ctx, form) {
    const typeId = requiredOneOf(form, 'typeId', ['DosageUnit'], '单位类型');
    return { rows: await dosageUnits(ctx.db, ctx.clinicId, typeId) };
  },
});

export const listMediFrequency = defineEndpoint('basicInfo_listMediFrequency.do', {
  readOnly: true,
  async handle(ctx) {
    return { data: await frequencies(ctx.db, ctx.clinicId) };
  },
});

export const listDrugUsage = defineEndpoint('drugUsage_listDrugUsage.do', {
  readOnly: true,
  async handle(ctx, form) {
    const usageSort = requiredOneOf(form, 'usageSort', CATEGORIES, '用法类别');
    return { rows: await usages(ctx.db, ctx.clinicId, usageSort) };
  },
});

export const listClinicProject = defineEndpoint('clinicProject_listClinicProject.do', {
  readOnly: true,
  async handle(ctx) {
    return { rows: await clinicProjects(ctx.db, ctx.clinicId) };
  },
});

/**
 * Spread into `presEndpoints`; a new endpoint of this module has to be added here to be part of
 * it.
 */
export const dictEndpoints = [
  listDrugDict,
  drugStockSum,
  listDrugUnit,
  listMediFrequency,
  listDrugUsage,
  listClinicProject,
];
