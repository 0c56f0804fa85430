/** Endpoints of the drug picker, its choice lists and the clinical projects. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DictEndpoints {}
