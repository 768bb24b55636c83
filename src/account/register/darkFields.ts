import { css } from '@/core/utils/ColorUtils';
import type { InputFieldProps } from '@/core/views/InputField';

/** The look of the registration fields over the background: a translucent box, white text. */
export const registerFieldProps: Partial<InputFieldProps> = {
  border: { radius: 10, line: 'none', background: css(0x33b2c6ff) },
  hintStyle: { color: css(0xffb3b3b3), fontSize: 13 },
  textStyle: { color: '#fff', fontSize: 15 },
};
