import { retailDrugFacts } from './drug-facts.ts';
import { recommendCodes } from './recommendations.ts';

/** Demo data of the retail sale and the recommendation codes. */
export const retailSeedSteps = [retailDrugFacts, recommendCodes];
