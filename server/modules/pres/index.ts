import { caseBookEndpoints } from './casebook/endpoints.ts';
import { dictEndpoints } from './dict/endpoints.ts';
import { patientEndpoints } from './patient/endpoints.ts';
import { drugCheckUser } from './prescription/checker-endpoints.ts';
import {
  addInfo,
  editInfo,
  selectIllCase,
  selectPreHisCF,
  selectPreHisCFDrug,
} from './prescription/endpoints.ts';
import {
  listPrescriptionDrugAssociation,
  listPrescriptionTemplate,
  savePreInfo,
} from './template/endpoints.ts';

/** Prescription writing: the editors, their pickers and choice lists, the case book and templates. */
export const presEndpoints = [
  ...dictEndpoints,
  ...caseBookEndpoints,
  ...patientEndpoints,
  drugCheckUser,
  addInfo,
  editInfo,
  selectPreHisCF,
  selectPreHisCFDrug,
  selectIllCase,
  savePreInfo,
  listPrescriptionTemplate,
  listPrescriptionDrugAssociation,
];

export { presCatalogues } from './catalogues.ts';
