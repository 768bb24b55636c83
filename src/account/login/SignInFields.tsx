import { css } from '@/core/utils/ColorUtils';
import { assetUrl } from '@/core/utils/StatusUtils';
import { InputField, type InputFieldProps } from '@/core/views/InputField';
import { InputFilters } from '@/core/views/InputFilters';
import type { FocusNode, TextController } from '@/core/views/TextController';

/** The look of the fields on the sign-in background: a translucent box without a line, white text. */
export const signInFieldProps: Partial<InputFieldProps> = {
  border: { radius: 10, line: 'none', background: css(0x33b2c6ff) },
  hintStyle: { color: css(0xffbbbbbb), fontSize: 15 },
  textStyle: { color: '#fff', fontSize: 15 },
};

/** Phone fields take digits only, with no length limit. */
export const PHONE_FILTERS = [InputFilters.digitsOnly];

/** The phone field of the sign-in look, with its phone icon. */
export function SignInPhoneField({
  controller,
  focusNode,
}: {
  controller: TextController;
  focusNode: FocusNode;
}) {
  return (
    <InputField
      {...signInFieldProps}
      controller={controller}
      focusNode={focusNode}
      hintText="请输入手机号"
      keyboardType="number"
      inputFilters={PHONE_FILTERS}
      prefixIcon={<img src={assetUrl('assets/auth/icon-login-phone.svg')} alt="" width={24} height={24} />}
    />
  );
}
