import type { SubsystemScreens } from '../common/ui/screen.tsx';

/** The referral screens, each defined in its view module; add one entry per screen. */
export const screens: SubsystemScreens<'html/referral/'> = [];
