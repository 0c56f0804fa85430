import { ENVELOPE_FIELDS } from '../../../../contract/envelope.ts';

/** The part of the memory host's scripted server the editors' start-up answers use. */
interface Scriptable {
  on(endpoint: string, reply: Record<string, unknown>): unknown;
  hold(endpoint: string): unknown;
}

/** The numbers the server hands an editor as it opens. */
export const NUMBERS = { success: true, autoPresId: 'CF0001', autoIllCaseId: 'BL0001' };

/** Every drug in stock, more than any test asks for. */
export const PLENTY_IN_STOCK = { success: true, data: { STOCK: 9999, REMAINDER: 0 } };

/**
 * The server's answers to what an editor asks as it opens and saves: the numbers, the registration
 * fee, the checker, a new record number and the saves; the endpoints in `hold` are held when asked.
 */
export function answerEditorStart(server: Scriptable, hold: readonly string[] = []): void {
  server.on('login_selectSystemTime.do', NUMBERS);
  server.on('parameterSetting_selectValueByKey.do', { success: true, data: 5 });
  server.on('presMain_mobSelectDrugCheckUser.do', {
    success: true,
    drugCheckUser: { id: 'u9', userName: '李药师' },
  });
  server.on('healthCard_addPatientNo.do', { success: true, patientNoId: 'BA0001' });
  server.on('presMain_selectDrugStockSum.do', PLENTY_IN_STOCK);
  server.on('presMain_addInfo.do', { success: true, presMainId: '501' });
  server.on('presMain_editInfo.do', { success: true, presMainId: '77' });
  for (const endpoint of hold) server.hold(endpoint);
}

/** The fields of a request body, without the envelope every request carries. */
export function bodyFields(body: Record<string, string>): string[] {
  return Object.keys(body).filter((key) => !(ENVELOPE_FIELDS as readonly string[]).includes(key));
}
