import { presCaseBook } from './casebook-step.ts';
import { presDictionary } from './dictionary.ts';
import { presHistory } from './history.ts';
import { presPatients } from './patients.ts';

/**
 * Demo data of prescription writing: the dictionaries, the case book, patients and member cards, and
 * the patients' earlier prescriptions with the clinics' templates.
 */
export const presSeedSteps = [presDictionary, presCaseBook, presPatients];

/** After the front desk's settings: earlier prescriptions were charged under them. */
export const presSampleSteps = [presHistory];
