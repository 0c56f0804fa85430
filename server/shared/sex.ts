const SEX_NAMES: Readonly<Record<number, string>> = { 1: '男', 2: '女' };

/** 男 or 女 as the lists show the patient's sex (stored 1 and 2); '' for any other value. */
export function sexName(sex: number): string {
  return SEX_NAMES[sex] ?? '';
}
