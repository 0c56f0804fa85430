/*
 * Shows only the brand name while `createNewIndexBody` decides which screen comes next.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { createNewIndexBody } from './logic.ts';

export const newIndexBody = defineScreen('new_index_body', {
  create: createNewIndexBody,
  View: () => (
    <div class="launch">
      <div class="launch-brand">睿禾康</div>
    </div>
  ),
});
