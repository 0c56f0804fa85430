/**
 * The patient's recorded drug allergies (药物过敏史) and whether a drug touches one. The case record
 * keeps them as free text, usually phrases joined by the phrase picker's ","; a phrase that records
 * no allergy is no allergy.
 */

const SEPARATORS = /[,，、;；/\s]+/;
const NO_ALLERGY = new Set([
  '无',
  '否认',
  '不详',
  '未知',
  '无已知药物过敏',
  '否认药物过敏史',
  '无药物过敏史',
]);

/** The allergies recorded in the text, each once, in the order written. */
export function allergyTerms(drugAller: string | null | undefined): string[] {
  const terms = (drugAller ?? '')
    .split(SEPARATORS)
    .map((term) => term.trim())
    .filter((term) => term !== '' && !NO_ALLERGY.has(term));
  return [...new Set(terms)];
}

/** What of a drug an allergy is recognised by: its names and its allergy class (e.g. 青霉素类). */
export interface AllergyFacts {
  names: readonly string[];
  allergyClass: string;
}

/**
 * The first recorded allergy the drug touches: one a name of the drug holds (阿莫西林 in
 * 阿莫西林胶囊), or one that names its class, shortened or lengthened (青霉素, 青霉素类, 青霉素类过敏).
 */
export function allergyMatch(drug: AllergyFacts, terms: readonly string[]): string | undefined {
  const allergyClass = drug.allergyClass.trim();
  return terms.find(
    (term) =>
      drug.names.some((name) => name !== '' && name.includes(term)) ||
      (allergyClass !== '' && (allergyClass.includes(term) || term.includes(allergyClass))),
  );
}

/** The warning before a drug the patient is allergic to goes into the prescription. */
export function allergyQuestion(term: string): string {
  return `患者对${term}过敏，确定继续吗？`;
}
