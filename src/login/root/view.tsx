/*
 * Draws an empty launch area; `createRoot` opens the start frame.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { createRoot } from './logic.ts';

export const root = defineScreen('root', { create: createRoot, View: () => <div class="launch" /> });
