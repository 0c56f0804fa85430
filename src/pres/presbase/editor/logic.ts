import { createPresEditor, type DrugSide, type EditorContext } from './editor.ts';
import type { PresType } from '../../../../contract/prestype.ts';
import { patientLookups } from './lookups.ts';
import { editorOperations } from './operations.ts';
import { saveActions } from './save.ts';

/** An editor's whole logic: the shared core with its patient lookups and its save actions. */
export function createEditorLogic(ctx: EditorContext, side: DrugSide, editorType: PresType) {
  const editor = createPresEditor(ctx, side, editorType);
  return {
    ...editor,
    ...patientLookups(editor),
    ...saveActions(editor),
    operations: editorOperations(editor),
  };
}

export type EditorLogic = ReturnType<typeof createEditorLogic>;
