// The server's layers, checked on the resolved path of every import: the same `../charge/x.ts`
// is a module's own sub-folder from one file and another module from the next, so a pattern on
// the import's text cannot tell them apart.
import { dirname, relative, resolve } from 'node:path';

/** A module's endpoint definitions, which only the composition (modules/index.ts, app.ts) lists. */
export const ENDPOINT_FILE = /(^|-)endpoints\.ts$/;

/**
 * Where a file of the server sits: its folder below `server/` ('' for the files at the top), and
 * for a file of a module, the module and what kind of file it is.
 */
function placeOf(path) {
  const parts = path.split('/');
  if (parts[0] !== 'server') return undefined;
  if (parts.length === 2) return { folder: '' };
  const [, folder, module] = parts;
  if (folder !== 'modules' || parts.length === 3) return { folder };
  const file = parts[parts.length - 1];
  return {
    folder,
    module,
    tables: file === 'tables.ts',
    endpoints: ENDPOINT_FILE.test(file) || file === 'index.ts',
  };
}

/** Whether the statement brings in types alone (`import type`, or every name marked `type`). */
function typesOnly(node) {
  const kind = node.importKind ?? node.exportKind;
  if (kind === 'type') return true;
  const names = node.specifiers ?? [];
  return names.length > 0 && names.every((s) => (s.importKind ?? s.exportKind) === 'type');
}

const MESSAGES = {
  never: 'server/{{from}}/ never imports server/{{to}}/.',
  tablesOnly:
    "server/{{from}}/ takes from server/modules/ only the types of a tables.ts (`import type`); what it needs of a module's code moves to server/shared/.",
  otherModule:
    "A module takes another module's tables.ts types at most (`import type`); what both need moves to server/shared/.",
  noEndpoints:
    "server/{{from}}/ may call a module's storage functions but never its endpoint definitions (endpoints.ts, *-endpoints.ts, index.ts).",
};

/**
 * Options: `{ root, folders: { <folder>: { never?: string[], modules?: 'tables' | 'storage' } } }`.
 * `never` names folders of the server the folder does not import; `modules` what it may take from
 * server/modules/: the types of a tables.ts, or anything but endpoint definitions. A module may
 * always take its own files, and another module's tables.ts types.
 */
export const serverLayers = {
  meta: {
    type: 'problem',
    docs: { description: "Keeps the server's imports pointing downwards." },
    schema: [{ type: 'object' }],
    messages: MESSAGES,
  },
  create(context) {
    const { root, folders } = context.options[0];
    const importer = placeOf(relative(root, context.filename).split('\\').join('/'));
    if (!importer) return {};
    const rules = folders[importer.folder] ?? {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = placeOf(
        relative(root, resolve(dirname(context.filename), source))
          .split('\\')
          .join('/'),
      );
      if (!target) return;
      const report = (messageId) =>
        context.report({ node, messageId, data: { from: importer.folder, to: target.folder } });
      if (rules.never?.includes(target.folder)) return report('never');
      if (target.folder !== 'modules') return;
      if (importer.folder === 'modules') {
        if (target.module === importer.module && importer.module !== undefined) return;
        if (importer.module !== undefined && !(target.tables && typesOnly(node))) report('otherModule');
        return;
      }
      if (rules.modules === 'tables' && !(target.tables && typesOnly(node))) return report('tablesOnly');
      if (rules.modules === 'storage' && target.endpoints) return report('noEndpoints');
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
