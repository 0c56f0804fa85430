/*
 * Shows the shared project picker over this screen's logic, with points displayed, and registers
 * both under the screen's name.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ProjectPicker } from '../shared/project-tiles.tsx';
import { createZhuanAddXin, type ZhuanAddXin } from './logic.ts';

function ZhuanAddXinView({ logic }: { logic: ZhuanAddXin }) {
  return <ProjectPicker logic={logic} withPoints />;
}

export const zhuanAddXin = defineScreen('zhuan-add-xin', {
  create: createZhuanAddXin,
  View: ZhuanAddXinView,
});
