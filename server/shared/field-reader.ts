/** How a field is checked: whether it must be sent, and how messages name it. */
export interface FieldRule {
  required?: boolean;
  /** How the field is named in messages; the field name when not given. */
  label?: string;
}
export interface TextRule extends FieldRule {
  /** Longest accepted text, in characters; 200 when not given. */
  max?: number;
  /** Leading and trailing blanks are dropped unless false (passwords keep them). */
  trim?: boolean;
  /** Line breaks and tabs are accepted (case-record texts); a field is one line unless told. */
  multiline?: boolean;
}
export interface NumberRule extends FieldRule {
  min?: number;
  max?: number;
}
export interface DecimalRule extends NumberRule {
  /** Most decimal places accepted; 3 (thousandths of a yuan) when not given. */
  scale?: number;
}
export type Mandatory = { required: true };

/**
 * Reads and checks the fields of one request body, whatever protocol brought it (the tablet's form,
 * a JSON body). `N` names the fields the body has, so a reader serves a rule only for fields its
 * body holds. Every check that fails throws BadInput with a Chinese message naming the field;
 * absent and empty count the same.
 *
 * The members are function properties, not methods, so that a reader of fewer fields is refused
 * where one of more is needed.
 */
export interface FieldReader<N extends string> {
  /** The field's text, or '' when it is absent and not required. */
  text: (name: N, rule?: TextRule) => string;
  int: {
    (name: N, rule: NumberRule & Mandatory): number;
    (name: N, rule?: NumberRule): number | undefined;
  };
  /** A decimal number with at most `scale` places, so it converts exactly to thousandths or cents. */
  decimal: {
    (name: N, rule: DecimalRule & Mandatory): number;
    (name: N, rule?: DecimalRule): number | undefined;
  };
  /** Whether the field was sent with a non-empty value. */
  has: (name: N) => boolean;
  /** Refuses a field that passed the checks above but breaks a rule of the caller's, in the reader's words. */
  invalid: (name: N, problem: string, label?: string) => never;
}
