import { send } from '../../../common/reply.ts';
import { textOrJson } from '../../../common/text.ts';
import type { PresEditor } from './editor.ts';

/**
 * The patient lookups of the patient section. They only help a new patient: once a name is typed,
 * neither runs, so a phone number typed after the name never replaces the patient.
 */
export function patientLookups(editor: PresEditor) {
  const { ctx, patient } = editor;
  const ids = () => ({ clinicId: ctx.session.text('cid'), doctorId: ctx.session.text('uid') });

  const lookUp = (by: { identify: string } | { telphone: string }) => {
    const body = { ...ids(), ...by };
    void send(ctx, 'register_selectRegisterByTelDocId.do', body, { progress: '数据加载中...' }).then(
      (reply) => {
        const found = reply?.data;
        if (found && typeof found === 'object' && Object.keys(found).length > 0) editor.fillPatient(found);
      },
    );
  };

  return {
    /** The phone or identity field lost focus. */
    lookUpPatient(field: 'telphone' | 'identify') {
      const value = patient[field].value.trim();
      if (value === '' || patient.patientName.value.trim() !== '') return;
      lookUp(field === 'telphone' ? { telphone: value } : { identify: value });
    },
    /** The name field lost focus: a new patient gets a record number. */
    addPatientNo() {
      if (patient.patientName.value.trim() === '' || patient.patientNoId.value !== '') return;
      const body = { doctorUserId: ctx.session.text('uid'), clinicId: ctx.session.text('cid') };
      void send(ctx, 'healthCard_addPatientNo.do', body).then((reply) => {
        if (reply && patient.patientNoId.value === '')
          patient.patientNoId.value = textOrJson(reply.patientNoId);
      });
    },
  };
}
