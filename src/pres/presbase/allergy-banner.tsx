import { allergyTerms } from './allergy.ts';

/** The patient's recorded drug allergies, in red where the prescription is written, charged and dispensed. */
export function AllergyBanner({
  drugAller,
  id = 'allergyBanner',
}: {
  drugAller: string | undefined;
  id?: string;
}) {
  const terms = allergyTerms(drugAller);
  if (terms.length === 0) return null;
  return (
    <div class="allergy-banner" id={id} role="alert">
      <strong>药物过敏</strong>
      <span>{terms.join('、')}</span>
    </div>
  );
}
