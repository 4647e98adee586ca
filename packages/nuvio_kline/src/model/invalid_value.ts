/** The value of an indicator field that was not computed; renderers skip it. */
export const INVALID_VALUE = -0.0000101;
