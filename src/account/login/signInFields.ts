import { css } from '@/core/utils/ColorUtils';
import type { InputFieldProps } from '@/core/views/InputField';

/** The look of the fields on the sign-in background: a translucent box without a line, white text. */
export const signInFieldProps: Partial<InputFieldProps> = {
  border: { radius: 10, line: 'none', background: css(0x33b2c6ff) },
  hintStyle: { color: css(0xffbbbbbb), fontSize: 15 },
  textStyle: { color: '#fff', fontSize: 15 },
};
