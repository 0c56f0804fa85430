import { presCaseBook } from './casebook-step.ts';
import { presDictionary } from './dictionary.ts';
import { presPatients } from './patients.ts';

/** Demo data of prescription writing: the dictionaries, the case book, patients and member cards. */
export const presSeedSteps = [presDictionary, presCaseBook, presPatients];
