/*
 * Proves who may call what by asking the running app instead of reading the access tables back.
 * Two tests send an empty body to each endpoint as each demo user, collect the users who were not
 * refused for permission, and compare the result with lists kept here by hand, so a change to a
 * table must be repeated here to pass. The mobile pass uses real logins; the back office pass
 * opens its sessions directly. The remaining tests follow one forbidden route through the payment
 * rules and check the tables' own consistency. All of them share one app and its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AdminEndpointName } from '../../contract/admin/endpoints.ts';
import type { EndpointName } from '../../contract/endpoints.ts';
import { FUNCTION_IDS } from '../../contract/shell.ts';
import { checkAccessTable, NO_LOGIN } from '../mobile/access.ts';
import { MSG } from '../mobile/messages.ts';
import { openSession } from '../mobile/session.ts';
import { DEMO_USERS, MANAGER } from '../seed/index.ts';
import { AdminBrowser } from '../testing/admin.ts';
import { testApp, type TestApp } from '../testing/app.ts';
import { savedPrescription } from '../testing/prescriptions.ts';
import { ACCESS, ADMIN_ACCESS } from './access.ts';
import { adminEndpoints, endpoints } from './index.ts';

/**
 * The records below are keyed by endpoint name and filled with these names, so a misspelt user or
 * an endpoint without a row fails the type check before any test runs.
 */
type DemoName = 'doctor' | 'cashier' | 'pharmacist' | 'doctor2' | 'cashier2' | 'manager';

// What each demo user's menu lets them do (see the demo logins): the doctors hold every function,
// the cashiers 900, the pharmacist 700, cashier2 both, and the manager 诊所管理 alone.
const EVERYONE: readonly DemoName[] = ['doctor', 'cashier', 'pharmacist', 'doctor2', 'cashier2', 'manager'];
/**
 * Holders of clinicAdmin. The doctors belong here because they hold every function, not because
 * the back office treats them specially.
 */
const MANAGERS: readonly DemoName[] = ['doctor', 'doctor2', 'manager'];
/**
 * Serves for groups that name neither charging, dispensing nor clinicAdmin: only the two users
 * with every function hold one of theirs.
 */
const DOCTORS: readonly DemoName[] = ['doctor', 'doctor2'];
/**
 * Holders of charging. The member card balance also accepts the prescribing functions, but that
 * adds nobody: the doctors who hold those are in this list already.
 */
const FRONT_DESK: readonly DemoName[] = ['doctor', 'cashier', 'doctor2', 'cashier2'];
/**
 * Holders of dispensing. cashier2 stands both here and at the front desk, which shows that a
 * user's functions add up.
 */
const PHARMACY: readonly DemoName[] = ['doctor', 'pharmacist', 'doctor2', 'cashier2'];

/** Who may call each endpoint, written out user by user. */
const MAY_CALL: Record<EndpointName, readonly DemoName[]> = {
  'login_mobilelogin.do': EVERYONE,
  'ZZSSY_selectRoleM.do': EVERYONE,
  'login_selectSystemTime.do': DOCTORS,
  'login_reserveNumbers.do': DOCTORS,
  'parameterSetting_selectValueByKey.do': DOCTORS,
  'drugDict_listDrugDictPres.do': DOCTORS,
  'presMain_selectDrugStockSum.do': DOCTORS,
  'drugUnit_listDrugUnit.do': DOCTORS,
  'basicInfo_listMediFrequency.do': DOCTORS,
  'drugUsage_listDrugUsage.do': DOCTORS,
  'clinicProject_listClinicProject.do': DOCTORS,
  'presDict_searchPresDictParent.do': DOCTORS,
  'presDict_searchPresDictAddrChiefComplaintTree.do': DOCTORS,
  'basicInfo_listAllerDrug.do': DOCTORS,
  'basicInfo_listAttention.do': DOCTORS,
  'healthCard_addPatientNo.do': DOCTORS,
  'register_selectRegisterByTelDocId.do': DOCTORS,
  'healthCard_selectHealthCardBalancePres.do': FRONT_DESK,
  'presMain_mobSelectDrugCheckUser.do': DOCTORS,
  'presMain_addInfo.do': DOCTORS,
  'presMain_editInfo.do': DOCTORS,
  'prescriptionTemplate_savePreInfo.do': DOCTORS,
  'presMain_selectPreHisCF.do': DOCTORS,
  'presMain_selectPreHisCFDrug.do': DOCTORS,
  'presMain_selectIllCase.do': DOCTORS,
  'prescriptionTemplate_listPrescriptionTemplate.do': DOCTORS,
  'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do': DOCTORS,
  'presMain_selectPriceCharge.do': FRONT_DESK,
  'presMain_selectPriceDrugById.do': FRONT_DESK,
  'presMain_modifyInfo.do': FRONT_DESK,
  'presMain_distDrug.do': PHARMACY,
  'presMain_selectDistDrug.do': PHARMACY,
  'presMain_selectDistDrugById.do': PHARMACY,
  'presMain_mobStatisPresMain.do': DOCTORS,
  'presMain_mobStaticsPreCost.do': DOCTORS,
  'presMain_mobSelectPresLog.do': DOCTORS,
  'presMain_mobSelectDrugSaleCollect.do': DOCTORS,
  'presMain_mobStaticsDoctorWork.do': DOCTORS,
  'presMain_mobDoctorWorkDetail.do': DOCTORS,
  'drugSale_addDrugSaleMob.do': DOCTORS,
  'login_listRecommendManagement.do': DOCTORS,
  'login_listRecommendManagementDetail.do': DOCTORS,
  'ZZSSY_selectRefPatientToClinic.do': DOCTORS,
  'ZZSSY_listPatientTrends.do': DOCTORS,
  'ZZSSY_selectPatientTel.do': DOCTORS,
  'integralRecharge_listRefPatientToIntegralRechargeRelationship.do': DOCTORS,
  'ZZSSY_selectRefPatientToProject.do': DOCTORS,
  'ZZSSY_saveReferralOrder.do': DOCTORS,
  'ZZSSY_saveIllCase.do': DOCTORS,
  'ZZSSY_selectMobRefPatientToPage.do': DOCTORS,
  'ZZSSY_modifyReferralOrder.do': DOCTORS,
  'ZZSSY_selectReferralOrderOperation.do': DOCTORS,
  'ZZSSY_selectReferralOrderAll.do': DOCTORS,
  'ZZSSY_selectRefPatientToProjectSelect.do': DOCTORS,
  'ZZSSY_deleteRefPatientToProjectSelect.do': DOCTORS,
  'ZZSSY_modifyRefPatientTo.do': DOCTORS,
  'ZZSSY_listReferralRelate.do': DOCTORS,
  'ZZSSY_listReferralRelateClinic.do': DOCTORS,
  'ZZSSY_selectReferralRelateClinicById.do': DOCTORS,
  'ZZSSY_selectReferralRelateRemNum.do': DOCTORS,
  'ZZSSY_addReferralRelate.do': DOCTORS,
  'referralPartner_listRelate.do': DOCTORS,
  'referralPartner_answerRelate.do': DOCTORS,
  'referralPartner_listOrders.do': DOCTORS,
  'referralPartner_moveOrder.do': DOCTORS,
  'referralPartner_recordTreatment.do': DOCTORS,
};

/** Who may call each endpoint of the back office, with a session of the back office's kind. */
const ADMIN_MAY_CALL: Record<AdminEndpointName, readonly DemoName[]> = {
  'session/login': EVERYONE,
  'session/me': EVERYONE,
  'session/logout': EVERYONE,
  'stock/drugs': MANAGERS,
  'stock/batches': MANAGERS,
  'stock/receive': MANAGERS,
  'stock/movements': MANAGERS,
  'stock/take': MANAGERS,
  'stock/loss': MANAGERS,
  'stock/minimum': MANAGERS,
  'stock/recall': MANAGERS,
  'stock/expiring': MANAGERS,
  'stock/low': MANAGERS,
  'stock/import': MANAGERS,
  'stock/importJob': MANAGERS,
  'stock/importConfirm': MANAGERS,
  'stock/expiringExport': MANAGERS,
  'stock/lowExport': MANAGERS,
  'stock/movementsExport': MANAGERS,
  'refunds/prescriptions': MANAGERS,
  'refunds/detail': MANAGERS,
  'refunds/return': MANAGERS,
  'refunds/refund': MANAGERS,
  'refunds/list': MANAGERS,
  'staff/list': MANAGERS,
  'staff/add': MANAGERS,
  'staff/change': MANAGERS,
  'staff/disable': MANAGERS,
  'staff/password': MANAGERS,
  'catalogue/list': MANAGERS,
  'catalogue/save': MANAGERS,
  'catalogue/delete': MANAGERS,
  'audit/list': MANAGERS,
  'audit/export': MANAGERS,
  'drugs/list': MANAGERS,
  'drugs/save': MANAGERS,
  'drugs/export': MANAGERS,
  'drugs/import': MANAGERS,
  'drugs/importJob': MANAGERS,
  'drugs/importConfirm': MANAGERS,
};

/**
 * The order matters: served lists are filled in this order and toEqual compares arrays position by
 * position, so it must match the order of names in the lists above, with the manager last.
 */
const DEMO_LOGINS = [...DEMO_USERS.map((u) => u.loginName), MANAGER.loginName];

describe('the access table', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.app.close());

  // For presMain_distDrug.do, which needs dispensing, the cashier and the manager get the
  // permission message and are left out, so the collected list is doctor, pharmacist, doctor2,
  // cashier2, equal to PHARMACY.
  it('serves every endpoint to the demo users whose role menu holds one of its functions, and no other', async () => {
    const tokens = new Map<string, string>();
    for (const loginName of DEMO_LOGINS) tokens.set(loginName, await t.login(loginName));
    const served: Partial<Record<EndpointName, string[]>> = {};
    for (const { name } of endpoints) {
      served[name] = [];
      for (const [loginName, token] of tokens) {
        // An empty body: an allowed caller is refused for the missing fields, if at all.
        const reply = await t.callRaw(name, {}, token);
        // Any other reply counts as served, even a complaint about missing fields. The test shows
        // who gets past the permission check, not that the call then succeeds.
        if (reply.msg !== MSG.noPermission) served[name].push(loginName);
      }
    }
    // Fails in both directions: on a user let in or kept out against the list, and on an endpoint
    // of the table that the app does not list.
    expect(served).toEqual(MAY_CALL);
  });

  // Expects only the login, session/me and the logout to answer everyone; the other rows need
  // clinicAdmin, so the cashiers and the pharmacist must be refused there even with a valid back
  // office session.
  it('serves every endpoint of the back office by the same rule', async () => {
    const served: Partial<Record<AdminEndpointName, string[]>> = {};
    const browsers = new Map<string, AdminBrowser>();
    for (const loginName of DEMO_LOGINS) {
      // A session opened here, not by the login (which admits 诊所管理 alone): the table decides.
      const { id } = await t.db
        .selectFrom('appUser')
        .select('id')
        .where('loginName', '=', loginName)
        .executeTakeFirstOrThrow();
      // The kind given below is essential: openSession falls back to 'app', and a session is found
      // only when its kind matches the one asked for, so an app session would not count as a back
      // office one.
      const browser = new AdminBrowser(t);
      const token = await openSession(
        t.db,
        { userId: id, pushClientId: '', kind: 'admin' },
        new Date(),
        t.settings,
      );
      browser.cookie = `rhk_admin=${token}`;
      browsers.set(loginName, browser);
    }
    // The logout last: it ends the session the other calls use.
    const names = adminEndpoints
      .map((e) => e.name)
      .sort((a, b) => Number(a === 'session/logout') - Number(b === 'session/logout'));
    // The comparator gives the logout 1 and any other name 0, so the stable sort moves it to the
    // end and leaves the rest in order. Each name is finished for all browsers before the next
    // begins, so no browser calls anything after its session has ended.
    for (const name of names) {
      served[name] = [];
      for (const [loginName, browser] of browsers) {
        const answer = await browser.raw(name, {});
        // The back office reports a missing permission by HTTP status, where the mobile endpoints
        // use a message. A 400 for the empty body therefore counts as served.
        if (answer.status !== 403) served[name].push(loginName);
      }
    }
    expect(served).toEqual(ADMIN_MAY_CALL);
  });

  // The pharmacist holds dispensing but not charging, so the two steps are stopped by different
  // rules: the first by the access table, the second by the payment state of the prescription.
  it('refuses the pharmacist the way round an unpaid prescription: recording it as owed, then dispensing', async () => {
    const id = await savedPrescription(t, await t.login('doctor'));
    const pharmacist = await t.login('pharmacist');
    const owed = await t.call('presMain_modifyInfo.do', { id, chargeAll: 'Q', actualPaid: 0 }, pharmacist);
    expect(owed).toMatchObject({ success: false, msg: '无权限执行此操作' });
    // This endpoint is in the pharmacist's own group, so the call passes the permission check. The
    // message about payment proves that the refusal comes from the prescription being unpaid.
    expect(await t.call('presMain_distDrug.do', { id }, pharmacist)).toMatchObject({
      success: false,
      msg: '处方尚未缴费，请先缴费再发药',
    });
    // Read from the database, since a refusing reply alone would not show whether something had
    // been written before it.
    const main = await t.db
      .selectFrom('presMain')
      .select(['chargeAll', 'presDrugFlag'])
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // Had the first call been stored, chargeAll would be 'Q' here.
    expect(main).toEqual({ chargeAll: 'N', presDrugFlag: 'N' });
  });

  // The comparison runs one way: each id of the contract must have a row in appFunction, while
  // further rows there do no harm.
  it('names only functions the menu has', async () => {
    const ids = (await t.db.selectFrom('appFunction').select('id').execute()).map((f) => f.id);
    expect(ids).toEqual(expect.arrayContaining(Object.values(FUNCTION_IDS)));
  });

  // Each case copies a real table and overrides a single row, so that row is the only difference
  // from the table in use. Both directions are covered: a login that demands a function, and
  // endpoints needing a session that are opened without one.
  it('must open to callers without a session exactly the endpoints served without one', () => {
    const loginOpened = { ...ACCESS, 'login_mobilelogin.do': ['charging'] } as const;
    // The call is wrapped in a function so that expect can catch what it throws. Matching the
    // endpoint's name ties the error to the altered row and not to some other one.
    expect(() => checkAccessTable(endpoints, loginOpened)).toThrow(/login_mobilelogin\.do/);
    const menuOpened = { ...ACCESS, 'ZZSSY_selectRoleM.do': NO_LOGIN } as const;
    expect(() => checkAccessTable(endpoints, menuOpened)).toThrow(/ZZSSY_selectRoleM\.do/);
    const adminOpened = { ...ADMIN_ACCESS, 'session/me': NO_LOGIN } as const;
    expect(() => checkAccessTable(adminEndpoints, adminOpened)).toThrow(/session\/me/);
  });
});
