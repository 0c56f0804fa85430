/**
 * The patient's recorded drug allergies (药物过敏史) and whether a drug touches one. The case record
 * keeps them as free text, written as doctors write them: phrases joined by the phrase picker's ","
 * or by 、, each with or without its wrapping words ("对青霉素过敏", "头孢类抗生素过敏史"). A phrase
 * that records no allergy ("无", "否认药物过敏史", "不详") is no allergy.
 */

const SEPARATORS = /[,，、;；/\s]+/;
/** A phrase saying there is none, or that nobody knows. */
const NO_ALLERGY = /^(无|否认|没有|未发现|未见|不详|未知|不明|不清楚)/;
/** The words around what the patient is allergic to: 对…过敏, 有…过敏史. */
const WRAPPING = /^(对|有)|(药物)?(过敏史|过敏反应|过敏)$/g;
/** Words that say it is a class of drugs, not which one: 头孢类抗生素 is the 头孢 class. */
const CLASS_WORDS = /(类|抗生素|抗菌药物|抗菌药|药物|制剂)$/;

/** What the patient is recorded allergic to, as it is said back: "对青霉素过敏" is 青霉素. */
function allergyName(phrase: string): string {
  let name = phrase.trim();
  for (let before = ''; before !== name;) {
    before = name;
    name = name.replace(WRAPPING, '');
  }
  return name;
}

/** The part of an allergy a drug's names and class are searched for: 头孢类抗生素 is 头孢. */
function allergyCore(name: string): string {
  let core = name;
  while (CLASS_WORDS.test(core) && core.replace(CLASS_WORDS, '') !== '') core = core.replace(CLASS_WORDS, '');
  return core;
}

/** The allergies recorded in the text, each once, in the order written, as they are said back. */
export function allergyTerms(drugAller: string | null | undefined): string[] {
  const terms = (drugAller ?? '')
    .split(SEPARATORS)
    .filter((phrase) => !NO_ALLERGY.test(phrase.trim()))
    .map(allergyName)
    .filter((term) => term !== '');
  return [...new Set(terms)];
}

/** What of a drug an allergy is recognised by: its names and its allergy class (e.g. 青霉素类). */
export interface AllergyFacts {
  names: readonly string[];
  allergyClass: string;
}

/**
 * The first recorded allergy the drug touches: one a name of the drug holds (阿莫西林 in
 * 阿莫西林胶囊, 头孢 in 头孢克洛胶囊), or one that names its class, shortened or lengthened
 * (青霉素 and 青霉素类 for 青霉素类, 头孢 for 头孢菌素类).
 */
export function allergyMatch(drug: AllergyFacts, terms: readonly string[]): string | undefined {
  const classCore = allergyCore(allergyName(drug.allergyClass));
  return terms.find((term) => {
    const core = allergyCore(term);
    if (core === '') return false;
    return (
      drug.names.some((name) => name !== '' && name.includes(core)) ||
      (classCore !== '' && (classCore.includes(core) || core.includes(classCore)))
    );
  });
}

/** The warning before a drug the patient is allergic to goes into the prescription. */
export function allergyQuestion(term: string): string {
  return `患者对${term}过敏，确定继续吗？`;
}

/** A drug line of the prescription and what it is recognised by. */
export interface NamedAllergyFacts extends AllergyFacts {
  /** The name the prescription shows. */
  shown: string;
}

/**
 * The question before saving a prescription that holds drugs the patient is recorded allergic to,
 * each allergy with the drugs it touches ("患者对青霉素过敏：阿莫仙、阿莫西林胶囊。确定保存吗？");
 * undefined when no drug touches one.
 */
export function allergySaveQuestion(
  drugs: readonly NamedAllergyFacts[],
  drugAller: string | null | undefined,
): string | undefined {
  const terms = allergyTerms(drugAller);
  if (terms.length === 0) return undefined;
  const touched = new Map<string, string[]>();
  for (const drug of drugs) {
    const term = allergyMatch(drug, terms);
    if (term === undefined) continue;
    const names = touched.get(term) ?? [];
    if (!names.includes(drug.shown)) names.push(drug.shown);
    touched.set(term, names);
  }
  if (touched.size === 0) return undefined;
  const parts = [...touched].map(([term, names]) => `对${term}过敏：${names.join('、')}`);
  return `患者${parts.join('；')}。确定保存吗？`;
}
