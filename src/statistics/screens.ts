import type { ScreenTable } from '../common/ui/screen.tsx';

export const screens: ScreenTable = {};
