import { defineScreen } from '../../common/ui/screen.tsx';
import { createRoot } from './logic.ts';

export const root = defineScreen({
  title: '睿禾康',
  create: createRoot,
  View: () => <div class="launch" />,
});
