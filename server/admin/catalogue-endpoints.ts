/*
 * Lets one set of handlers list, save and delete rows of whichever catalogue the form names. The
 * name picks a store, and the store is then called with the database and clinic of the request's
 * context. A save checks the values by the catalogue's description, reads the row as it was, lets
 * the store check and write, and ends with the audit entry. Reading the old row has to come before
 * the write, because the audit needs both states.
 */
import {
  CATALOGUE_NAMES,
  CATALOGUES,
  type CatalogueName,
  type CatalogueRow,
  type CatalogueValues,
} from '../../contract/admin/catalogues.ts';
import type { AuditKind } from '../../contract/admin/audit.ts';
import { recordAudit } from '../shared/audit.ts';
import type { FieldReader } from '../shared/field-reader.ts';
import { requiredOneOf } from '../shared/fields.ts';
import { Refusal } from '../shared/refusal.ts';
import { auditView, checkedValues, type CatalogueStore, type CatalogueStores } from './catalogue.ts';
import { defineAdminEndpoint, type AdminContext, type RegisteredAdminEndpoint } from './endpoint.ts';
import { NotFound } from './errors.ts';

export const CATALOGUE_MSG = {
  unknownRow: '该记录不存在',
  notDeletable: '此项不能删除，请改为停用',
  notAddable: '此项不能新增',
} as const;

/**
 * The endpoints of every catalogue (`catalogue/list`, `catalogue/save`, `catalogue/delete`) over the
 * modules' stores: the values checked by the catalogue's description, the caller's clinic only,
 * and each change an audit row in the same transaction.
 */
export function catalogueEndpoints(stores: CatalogueStores): RegisteredAdminEndpoint[] {
  // The name is checked against CATALOGUE_NAMES before it indexes the stores, so an unknown one is
  // refused here. The cast gives the handlers one store type, as the name is known only at run
  // time.
  const storeOf = (form: FieldReader<'catalogue'>) => {
    const name = requiredOneOf(form, 'catalogue', CATALOGUE_NAMES, '名单');
    return { name, store: stores[name] as CatalogueStore<CatalogueName> };
  };
  return [
    defineAdminEndpoint('catalogue/list', {
      async handle(ctx, form) {
        const { store } = storeOf(form);
        return {
          rows: await store.list(ctx.db, ctx.clinicId),
          options: (await store.options?.(ctx.db, ctx.clinicId)) ?? {},
        };
      },
    }),
    defineAdminEndpoint('catalogue/save', {
      async handle(ctx, form) {
        const { name, store } = storeOf(form);
        const values = checkedValues(name, form.record('values', '内容'));
        // A single-row catalogue is keyed by the clinic's own id, so an id in the form is not
        // read. If the list is empty, the audit entry has null as its earlier state.
        if (CATALOGUES[name].rows === 'single') {
          const [before] = await store.list(ctx.db, ctx.clinicId);
          await store.check?.(ctx.db, ctx.clinicId, values);
          await store.update(ctx.db, ctx.clinicId, String(ctx.clinicId), values);
          await audit(ctx, { name, store }, 'change', String(ctx.clinicId), before?.values ?? null, values);
          return { id: String(ctx.clinicId) };
        }
        const id = form.text('id', { max: 20, label: '记录' });
        // An empty id means a new row, and a store without insert refuses it. The check then runs
        // without an id, which tells the store that no existing row is being changed.
        if (id === '') {
          if (!store.insert) throw new Refusal(CATALOGUE_MSG.notAddable);
          await store.check?.(ctx.db, ctx.clinicId, values);
          const added = await store.insert(ctx.db, ctx.clinicId, values);
          await audit(ctx, { name, store }, 'add', added, null, await valuesOf(ctx, store, added));
          return { id: added };
        }
        // This lookup is what answers an unknown id with NotFound, since the result of update is
        // not looked at. It also keeps the old values for the audit.
        const before = await rowOf(ctx, store, id);
        await store.check?.(ctx.db, ctx.clinicId, values, id);
        await store.update(ctx.db, ctx.clinicId, id, values);
        await audit(ctx, { name, store }, 'change', id, before.values, await valuesOf(ctx, store, id));
        return { id };
      },
    }),
    defineAdminEndpoint('catalogue/delete', {
      async handle(ctx, form) {
        const { name, store } = storeOf(form);
        const id = form.text('id', { required: true, max: 20, label: '记录' });
        // Both the description and the store must allow deletion. The test precedes the row
        // lookup, so such a catalogue gives this refusal even for an id that does not exist.
        if (!CATALOGUES[name].deletable || !store.remove) throw new Refusal(CATALOGUE_MSG.notDeletable);
        // Read before the removal, after which the values could no longer be listed for the audit.
        const before = await rowOf(ctx, store, id);
        await store.remove(ctx.db, ctx.clinicId, id);
        await audit(ctx, { name, store }, 'delete', id, before.values, null);
        return {};
      },
    }),
  ];
}

async function rowOf(
  ctx: AdminContext,
  store: CatalogueStore<CatalogueName>,
  id: string,
): Promise<CatalogueRow> {
  // Searching the clinic's own list means a row of another clinic counts as unknown. Ids are
  // compared as text, so "07" does not find row "7".
  const row = (await store.list(ctx.db, ctx.clinicId)).find((r) => r.id === id);
  if (!row) throw new NotFound(CATALOGUE_MSG.unknownRow);
  return row;
}

/** The row as stored, with what the store filled in (a pinyin code, a sort order). */
async function valuesOf(
  ctx: AdminContext,
  store: CatalogueStore<CatalogueName>,
  id: string,
): Promise<CatalogueValues> {
  return (await rowOf(ctx, store, id)).values;
}

function audit(
  ctx: AdminContext,
  { name, store }: { name: CatalogueName; store: CatalogueStore<CatalogueName> },
  kind: AuditKind,
  recordId: string,
  before: CatalogueValues | null,
  after: CatalogueValues | null,
): Promise<void> {
  // A null state stays null, marking an addition (no before) or a deletion (no after); otherwise
  // auditView turns the values into labelled text.
  return recordAudit(ctx.db, {
    clinicId: ctx.clinicId,
    actor: { userId: ctx.userId },
    kind,
    table: store.table,
    recordId,
    before: before && auditView(name, before),
    after: after && auditView(name, after),
    at: ctx.clock(),
    zone: ctx.settings.clinicTimeZone,
  });
}
