/*
 * Turns the parameters a screen was opened with into a prescription type and the draft's lists.
 * Neither function keeps state, and the second takes the type from its caller.
 */
import type { PresType } from '../../../contract/dict.ts';
import { paramText, paramValue, type ScreenContext } from '../../common/screen.ts';
import type { DraftCopies } from '../presbase/satellite.ts';

export function presTypeOf(ctx: ScreenContext): PresType {
  return paramText(ctx.params, 'prestype') === 'ZY' ? 'ZY' : 'XY';
}

/** The copies of the draft a picker received, passed on unchanged to the next satellite. */
export function draftCopiesOf(ctx: ScreenContext, prestype: PresType): DraftCopies {
  const list = <T>(name: string): T[] => {
    const value = paramValue<unknown>(ctx.params, name, []);
    // A value that is no array becomes an empty list; the elements are not checked.
    return Array.isArray(value) ? (value as T[]) : [];
  };
  return {
    prestype,
    prescase: paramValue<Record<string, unknown>>(ctx.params, 'prescase', {}),
    presdrug: list('presdrug'),
    groupNumAll: list('groupNumAll'),
  };
}
