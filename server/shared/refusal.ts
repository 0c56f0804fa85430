/**
 * A request the server declines, for a reason the user can act on. Its Chinese message reaches the
 * user as it stands (the tablet's reply `msg`); whichever protocol serves the request decides how.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A field that is missing, empty, too long or of the wrong kind; the message names it. */
export class BadInput extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'BadInput';
  }
}
