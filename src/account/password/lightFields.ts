import type { InputFieldProps } from '@/core/views/InputField';

/** The look of the fields on the white password pages: a light grey box, black text. */
export const lightFieldProps: Partial<InputFieldProps> = {
  border: { radius: 10, line: 'none', background: '#f5f5f5' },
  hintStyle: { color: '#999', fontSize: 15 },
  textStyle: { color: '#000', fontSize: 15 },
};
