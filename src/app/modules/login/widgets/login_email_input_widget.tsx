/*
 * Draws the e-mail field over a text controller owned by the caller, so the text outlives the
 * field.
 */
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { tr } from '../../../utils/translations';
import { CustomTextFieldWidget } from '../../../widgets/custom_text_field_widget';

const withoutWhiteSpace = (text: string) => text.replace(/\s/g, '');

export function LoginEmailInputWidget({
  controller,
  onSubmitted,
}: {
  controller: TextEditingController;
  onSubmitted?: () => void;
}) {
  return (
    <div className="login-input">
      <CustomTextFieldWidget
        controller={controller}
        hint={tr('your_email_address')}
        fillColor="#ffffff"
        textColor="#000000"
        hintColor="#929292"
        keyboardType="email"
        inputFilters={[withoutWhiteSpace]}
        radius={12}
        direction="ltr"
        onSubmitted={onSubmitted}
      />
    </div>
  );
}
