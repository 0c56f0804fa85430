/*
 * Tests the catalogue logic without a screen, against a scripted server that gives prepared
 * replies and records the bodies sent to it. Each test builds a catalogue, loads it, drives it as
 * the page would, and then checks its signals, the notices or the recorded bodies. Two shapes are
 * covered: usages, a list of many rows, and parameters, a single record.
 */
import { describe, expect, it } from 'vitest';
import { createAdminApi } from '../api.ts';
import { Notices } from '../notices.ts';
import { ScriptedAdmin } from '../testing.ts';
import { createCatalogue } from './logic.ts';
import type { CatalogueName } from '../../../contract/admin/catalogues.ts';

/**
 * Returns the notices with the catalogue because a test has to read messages and answer the delete
 * question itself.
 */
function catalogueOver(server: ScriptedAdmin, name: CatalogueName) {
  const notices = new Notices();
  const page = {
    api: createAdminApi(server, () => {}),
    notices,
    clock: () => new Date('2026-03-03T10:00:00'),
    zone: () => 'Asia/Shanghai',
  };
  return { catalogue: createCatalogue(page, name), notices };
}

/**
 * The id doubles as the sort order, so usage(1, …) has sortOrder '1', which shows up again in the
 * body of a saved change.
 */
const usage = (id: number, name: string, usageSort = 'XY') => ({
  id: String(id),
  values: { usageSort, name, sortOrder: String(id) },
});

describe('a catalogue section', () => {
  it('searches the columns shown, choices by their names, twenty rows a page', async () => {
    // 24 rows of XY and one of ZY make 25, hence a first page of 20 and a second of 5.
    const rows = [
      ...Array.from({ length: 24 }, (_, i) => usage(i + 1, `用法${i + 1}`)),
      usage(25, '煎服', 'ZY'),
    ];
    const server = new ScriptedAdmin().on('catalogue/list', { rows, options: {} });
    const { catalogue } = catalogueOver(server, 'usages');
    await catalogue.load();
    expect([catalogue.shownPage.value.rows.length, catalogue.shownPage.value.pageCount]).toEqual([20, 2]);
    catalogue.next();
    expect(catalogue.shownPage.value.rows.map((r) => r.id)).toEqual(['21', '22', '23', '24', '25']);
    // The name 煎服 doesn't contain the text, so row 25 can match just through the label of its ZY
    // choice. Searching from page 2 also shows that the page goes back to 1.
    catalogue.search('中药');
    expect([catalogue.shownPage.value.page, catalogue.shownPage.value.rows.map((r) => r.id)]).toEqual([
      1,
      ['25'],
    ]);
    expect(catalogue.shown(catalogue.fields[0], 'ZY')).toBe('中药');
  });

  it('asks for a required field before sending, then sends the values of the form', async () => {
    const server = new ScriptedAdmin()
      .on('catalogue/list', { rows: [usage(1, '口服')], options: {} })
      .on('catalogue/save', { id: '2' });
    const { catalogue, notices } = catalogueOver(server, 'usages');
    await catalogue.load();
    catalogue.startAdd();
    catalogue.draft.name.value = '外用';
    // The name is filled but usageSort is still empty, so save stops at the notice and the list of
    // sent bodies stays empty.
    await catalogue.save();
    expect([notices.message.value?.text, server.bodies('catalogue/save')]).toEqual(['请填写处方类别', []]);
    catalogue.draft.usageSort.value = 'XY';
    await catalogue.save();
    // The save reloaded the list, and the script answers with the same one row, so the first row
    // is still id 1.
    catalogue.startChange(catalogue.rows.value[0]);
    catalogue.draft.name.value = ' 口服（饭后） ';
    await catalogue.save();
    // The added row goes without an id, the changed one with its own, and the spaces around the
    // name are gone.
    expect(server.bodies('catalogue/save')).toEqual([
      { catalogue: 'usages', values: { usageSort: 'XY', name: '外用', sortOrder: '' } },
      { catalogue: 'usages', id: '1', values: { usageSort: 'XY', name: '口服（饭后）', sortOrder: '1' } },
    ]);
    expect(catalogue.form.shown.value).toBe(false);
  });

  it('fills the one record of a single catalogue and saves it without an id', async () => {
    const record = { id: '1', values: { REGFEE: '5', DISPENSE_UNPAID: 'N', MAX_CUT_TOTAL: '10' } };
    const server = new ScriptedAdmin()
      .on('catalogue/list', { rows: [record], options: {} })
      .on('catalogue/save', { id: '1' });
    const { catalogue } = catalogueOver(server, 'parameters');
    await catalogue.load();
    expect(catalogue.draft.REGFEE.value).toBe('5');
    catalogue.draft.DISPENSE_UNPAID.value = 'Y';
    await catalogue.save();
    // The record came with id '1', yet the body carries none.
    expect(server.bodies('catalogue/save')).toEqual([
      { catalogue: 'parameters', values: { REGFEE: '5', DISPENSE_UNPAID: 'Y', MAX_CUT_TOTAL: '10' } },
    ]);
  });

  it('deletes a row once confirmed, and shows the server’s refusal', async () => {
    const server = new ScriptedAdmin()
      .on('catalogue/list', { rows: [usage(1, '口服')], options: {} })
      .fail('catalogue/delete', 409, '该类别下还有短语，请先删除或改换这些短语的类别');
    const { catalogue, notices } = catalogueOver(server, 'usages');
    await catalogue.load();
    // Not awaited yet: remove waits for the answer given two lines below, so awaiting it here
    // would hang the test.
    const asked = catalogue.remove(catalogue.rows.value[0]);
    expect(notices.question.value?.text).toBe('确定删除用法“口服”吗？');
    notices.question.value?.answer(true);
    await asked;
    expect([server.bodies('catalogue/delete'), notices.message.value?.text]).toEqual([
      [{ catalogue: 'usages', id: '1' }],
      '该类别下还有短语，请先删除或改换这些短语的类别',
    ]);
  });
});
