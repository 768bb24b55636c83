/** Colour constants shared by the screens, as 32-bit ARGB values. */
export const AppColors = {
  textGrey: 0xff999999,
  transparent: 0x00000000,
  green: 0xff32b374,
  red: 0xffef4734,
  nearBlack: 0xff0e0e10,
  darkPanel: 0xff1b1c1e,
} as const;
