/** Endpoints of charging, payment and dispensing. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChargeEndpoints {}
