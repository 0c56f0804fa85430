/** Endpoints of the case record and the phrase picker. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CaseBookEndpoints {}
