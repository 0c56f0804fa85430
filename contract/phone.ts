/**
 * A phone number as both sides accept it: 11 digits (a mobile number), or a fixed line of 7 or 8
 * digits with an optional area code of 3 or 4 digits and an optional extension of 1 to 4 digits,
 * joined by hyphens. Spaces, a leading plus sign or brackets are refused.
 */
const TEL = /^(?:\d{11}|\d{7,8}|\d{3,4}-\d{7,8}|\d{3,4}-\d{7,8}-\d{1,4}|\d{7,8}-\d{1,4})$/;

export function isTel(text: string): boolean {
  return TEL.test(text);
}
