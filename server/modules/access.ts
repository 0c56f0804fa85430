import type { AdminAccessTable } from '../admin/router.ts';
import { EVERY_USER, NO_LOGIN, type Access, type AccessTable } from '../mobile/access.ts';

/**
 * Who may call what, by the functions of the user's role menu. The groups are named by the work
 * the menu tiles open; a subsystem's endpoints take its group.
 */
export const FUNCTION_GROUPS = {
  /** Both prescription editors and their satellites. */
  prescribing: ['westernPrescription', 'chinesePrescription'],
  /** The front desk: the charging list and the payment screens. */
  charging: ['charging'],
  /** The pharmacy's list. */
  dispensing: ['dispensing'],
  /** The editors and the retail sale both search the drug dictionary and its stock. */
  drugPicking: ['westernPrescription', 'chinesePrescription', 'retail'],
  /** The editors read member cards; so does the front desk before a charge. */
  memberCards: ['westernPrescription', 'chinesePrescription', 'charging'],
  /** The allergy and advice phrases serve the case record and the referral case record. */
  casePhrases: ['westernPrescription', 'chinesePrescription', 'referral'],
  retail: ['retail'],
  recommendation: ['recommendation'],
  referral: ['referral'],
  referralRelation: ['referralRelation'],
  medicalAnalysis: ['medicalAnalysis'],
  outpatientIncome: ['outpatientIncome'],
  outpatientLog: ['outpatientLog'],
  retailStatistics: ['retailStatistics'],
  doctorWorkload: ['doctorWorkload'],
  /** The scan tile is on every home menu, so any logged-in user may log a desktop in. */
  qrLogin: EVERY_USER,
  /** The back office: staff, dictionaries, prices, phrases and the audit log of the clinic. */
  clinicAdmin: ['clinicAdmin'],
} as const satisfies Record<string, Access>;

const G = FUNCTION_GROUPS;

/**
 * Every endpoint with the functions it serves; the router refuses a caller holding none of them.
 * A new endpoint adds its row here (the type check fails until it does).
 */
export const ACCESS: AccessTable = {
  'login_mobilelogin.do': NO_LOGIN,
  'ZZSSY_selectRoleM.do': EVERY_USER,
  'login_selectSystemTime.do': G.prescribing,
  'login_reserveNumbers.do': G.prescribing,
  'parameterSetting_selectValueByKey.do': G.prescribing,

  'drugDict_listDrugDictPres.do': G.drugPicking,
  'presMain_selectDrugStockSum.do': G.drugPicking,
  'drugUnit_listDrugUnit.do': G.prescribing,
  'basicInfo_listMediFrequency.do': G.prescribing,
  'drugUsage_listDrugUsage.do': G.prescribing,
  'clinicProject_listClinicProject.do': G.prescribing,

  'presDict_searchPresDictParent.do': G.prescribing,
  'presDict_searchPresDictAddrChiefComplaintTree.do': G.prescribing,
  'basicInfo_listAllerDrug.do': G.casePhrases,
  'basicInfo_listAttention.do': G.casePhrases,

  'healthCard_addPatientNo.do': G.prescribing,
  'register_selectRegisterByTelDocId.do': G.prescribing,
  'healthCard_selectHealthCardBalancePres.do': G.memberCards,
  'presMain_mobSelectDrugCheckUser.do': G.prescribing,
  'presMain_addInfo.do': G.prescribing,
  'presMain_editInfo.do': G.prescribing,
  'prescriptionTemplate_savePreInfo.do': G.prescribing,
  'presMain_selectPreHisCF.do': G.prescribing,
  'presMain_selectPreHisCFDrug.do': G.prescribing,
  'presMain_selectIllCase.do': G.prescribing,
  'prescriptionTemplate_listPrescriptionTemplate.do': G.prescribing,
  'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do': G.prescribing,

  'presMain_selectPriceCharge.do': G.charging,
  'presMain_selectPriceDrugById.do': G.charging,
  'presMain_modifyInfo.do': G.charging,
  'presMain_distDrug.do': G.dispensing,
  'presMain_selectDistDrug.do': G.dispensing,
  'presMain_selectDistDrugById.do': G.dispensing,

  'presMain_mobStatisPresMain.do': G.medicalAnalysis,
  'presMain_mobStaticsPreCost.do': G.outpatientIncome,
  'presMain_mobSelectPresLog.do': G.outpatientLog,
  'presMain_mobSelectDrugSaleCollect.do': G.retailStatistics,
  'presMain_mobStaticsDoctorWork.do': G.doctorWorkload,
  'presMain_mobDoctorWorkDetail.do': G.doctorWorkload,
  'drugSale_addDrugSaleMob.do': G.retail,
  'login_listRecommendManagement.do': G.recommendation,
  'login_listRecommendManagementDetail.do': G.recommendation,

  'ZZSSY_selectRefPatientToClinic.do': G.referral,
  'ZZSSY_listPatientTrends.do': G.referral,
  'ZZSSY_selectPatientTel.do': G.referral,
  'integralRecharge_listRefPatientToIntegralRechargeRelationship.do': G.referral,
  'ZZSSY_selectRefPatientToProject.do': G.referral,
  'ZZSSY_saveReferralOrder.do': G.referral,
  'ZZSSY_saveIllCase.do': G.referral,
  'ZZSSY_selectMobRefPatientToPage.do': G.referral,
  'ZZSSY_modifyReferralOrder.do': G.referral,
  'ZZSSY_selectReferralOrderOperation.do': G.referral,
  'ZZSSY_selectReferralOrderAll.do': G.referral,
  'ZZSSY_selectRefPatientToProjectSelect.do': G.referral,
  'ZZSSY_deleteRefPatientToProjectSelect.do': G.referral,
  'ZZSSY_modifyRefPatientTo.do': G.referral,
  'ZZSSY_listReferralRelate.do': G.referralRelation,
  'ZZSSY_listReferralRelateClinic.do': G.referralRelation,
  'ZZSSY_selectReferralRelateClinicById.do': G.referralRelation,
  'ZZSSY_selectReferralRelateRemNum.do': G.referralRelation,
  'ZZSSY_addReferralRelate.do': G.referralRelation,
  // The receiving clinic's page: answering requests is the associations' work, orders the referrals'.
  'referralPartner_listRelate.do': G.referralRelation,
  'referralPartner_answerRelate.do': G.referralRelation,
  'referralPartner_listOrders.do': G.referral,
  'referralPartner_moveOrder.do': G.referral,
  'referralPartner_recordTreatment.do': G.referral,
};

/**
 * The back office's endpoints, by the same rule: a row per endpoint of the admin contract. Logging
 * in needs 诊所管理; once in, the session's own user may always ask who they are and log out.
 */
export const ADMIN_ACCESS: AdminAccessTable = {
  'session/login': NO_LOGIN,
  'session/me': EVERY_USER,
  'session/logout': EVERY_USER,

  'stock/drugs': G.clinicAdmin,
  'stock/batches': G.clinicAdmin,
  'stock/receive': G.clinicAdmin,
  'stock/movements': G.clinicAdmin,
  'stock/take': G.clinicAdmin,
  'stock/loss': G.clinicAdmin,
  'stock/minimum': G.clinicAdmin,
  'stock/recall': G.clinicAdmin,
  'stock/expiring': G.clinicAdmin,
  'stock/low': G.clinicAdmin,
  'stock/import': G.clinicAdmin,
  'stock/importJob': G.clinicAdmin,
  'stock/importConfirm': G.clinicAdmin,
  'stock/expiringExport': G.clinicAdmin,
  'stock/lowExport': G.clinicAdmin,
  'stock/movementsExport': G.clinicAdmin,
  'refunds/prescriptions': G.clinicAdmin,
  'refunds/detail': G.clinicAdmin,
  'refunds/return': G.clinicAdmin,
  'refunds/refund': G.clinicAdmin,
  'refunds/list': G.clinicAdmin,
  'staff/list': G.clinicAdmin,
  'staff/add': G.clinicAdmin,
  'staff/change': G.clinicAdmin,
  'staff/disable': G.clinicAdmin,
  'staff/password': G.clinicAdmin,
  'catalogue/list': G.clinicAdmin,
  'catalogue/save': G.clinicAdmin,
  'catalogue/delete': G.clinicAdmin,
  'audit/list': G.clinicAdmin,
  'audit/export': G.clinicAdmin,
  'drugs/list': G.clinicAdmin,
  'drugs/save': G.clinicAdmin,
  'drugs/export': G.clinicAdmin,
  'drugs/import': G.clinicAdmin,
  'drugs/importJob': G.clinicAdmin,
  'drugs/importConfirm': G.clinicAdmin,
};
