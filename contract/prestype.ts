/**
 * The prescription type: "XY" Western and patent medicine, "ZY" Chinese medicine. It also names the
 * dictionary a drug or a usage belongs to, prefixes the names of the cached dictionary files and
 * chooses the editor (`cf-xiyao` or `cf-zhongyao`) that satellites return to.
 */
export type PresType = 'XY' | 'ZY';
