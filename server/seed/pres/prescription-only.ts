import type { SeedStep } from '../step.ts';

/**
 * The demo drugs sold on a prescription only: antibacterials for use inside the body (an ointment of
 * them is sold freely), the two benzodiazepines and the anticoagulants.
 */
const PRESCRIPTION_ONLY: readonly RegExp[] = [
  /西林|头孢|霉素|沙星|硝唑|磺胺|环素|呋喃妥因/,
  /^(阿普|艾司)唑仑片$/,
  /^(华法林|利伐沙班|肝素)/,
];
const FREELY_SOLD_FORMS = /软膏|乳膏/;

export function isPrescriptionOnly(drugName: string, drugVariety: string): boolean {
  return !FREELY_SOLD_FORMS.test(drugVariety) && PRESCRIPTION_ONLY.some((names) => names.test(drugName));
}

export const presPrescriptionOnly: SeedStep = {
  name: 'pres-prescription-only',
  async run(db) {
    const drugs = await db
      .selectFrom('drug')
      .select(['id', 'drugName', 'drugVariety'])
      .where('category', '=', 'XY')
      .execute();
    const ids = drugs.filter((d) => isPrescriptionOnly(d.drugName, d.drugVariety)).map((d) => d.id);
    for (let at = 0; at < ids.length; at += 500) {
      await db
        .updateTable('drug')
        .set({ prescriptionOnly: 'Y' })
        .where('id', 'in', ids.slice(at, at + 500))
        .execute();
    }
  },
};
