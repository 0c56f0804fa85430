import type { SubsystemScreens } from '../common/ui/screen.tsx';

/** The statistics screens, each defined in its view module; add one entry per screen. */
export const screens: SubsystemScreens<'html/statistics/'> = [];
