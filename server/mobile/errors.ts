/** A request the server declines. Its Chinese message reaches the user as the reply's `msg`. */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** A form field that is missing, empty, too long or of the wrong kind; the message names it. */
export class BadInput extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'BadInput';
  }
}
