/** The registration fee, in yuan. */
export const REGISTRATION_FEE = 'REGFEE';
