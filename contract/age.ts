/**
 * An age in whole months as the lists word it: whole years, "岁", the months left, "月" (27 → "2岁3月",
 * 5 → "0岁5月"). The server words the ages of its reports so; the tablet's lists word the months
 * they receive the same way.
 */
export function yearsMonthsText(months: number): string {
  const whole = Math.trunc(months);
  const years = Math.floor(whole / 12);
  return `${years}岁${whole - years * 12}月`;
}
