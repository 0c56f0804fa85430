import type { HostResult } from './errors.ts';

export interface PrintOptions {
  /** The window the element is in. */
  window: string;
  /** The id of the element to print (a form panel); the rest of the screen and its buttons are left out. */
  elementId: string;
  /** Title of the print job (the file name when printing to PDF). */
  title?: string;
  /** The paper the form is laid out for (a prescription form is A5); the printer's own otherwise. */
  paper?: 'A4' | 'A5';
}

/** Printing a part of a screen. */
export interface Printer {
  /** `failed` when the element is not on screen, `unavailable` when the platform cannot print. */
  print(options: PrintOptions): Promise<HostResult<void>>;
}
