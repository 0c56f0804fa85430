/** Who asks: the user and their clinic, as the session names them; never taken from a body. */
export interface Caller {
  userId: number;
  clinicId: number;
}
