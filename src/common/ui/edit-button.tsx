import type { EditToggle } from '../lists.ts';

/** The button of an edit toggle: "编辑", or "取消" while the delete buttons show. */
export function EditButton({ edit, id }: { edit: EditToggle; id?: string }) {
  return (
    <button type="button" id={id} onClick={() => edit.flip()}>
      {edit.label.value}
    </button>
  );
}
