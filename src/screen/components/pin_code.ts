/** The digits of an Indian pin code. */
export const pinCodeLength = 6;
