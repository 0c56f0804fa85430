import type { ScreenTable } from '../common/ui/screen.tsx';

/**
 * The prescription, charging and dispensing screens by page address. Each screen's view module
 * exports its definition; add one line per screen.
 */
export const screens: ScreenTable = {};
