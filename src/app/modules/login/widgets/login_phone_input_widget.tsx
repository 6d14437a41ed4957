/*
 * Pairs a country button with a masked phone field, both fed by the `LoginController`. Tapping the
 * button starts `changeCountry`; as the widget is an observer, a newly selected country redraws
 * the icon, the code, the hint and the input filter together. The field works on the controller's
 * `phoneController`, which outlives the field when another country rebuilds it.
 */
import { observer } from '../../../../platform/state/views/observer';
import { CustomTextFieldWidget } from '../../../widgets/custom_text_field_widget';
import { InkWellWidget } from '../../../widgets/ink_well_widget';
import { RoundedImageWidget } from '../../../widgets/rounded_image_widget';
import type { LoginController } from '../controllers/login_controller';
import { applyPhoneMask, phoneMaskHint } from '../logic/login_input';

/** The country button and the masked number, always left to right. */
export const LoginPhoneInputWidget = observer(function LoginPhoneInputWidget({
  controller,
}: {
  controller: LoginController;
}) {
  const country = controller.selectedCountry;
  // Hint and filter must use the same mask, otherwise the placeholder would show a format that
  // typing does not follow. The filter closes over the mask of this render.
  const mask = country.mask;
  return (
    <div className="login-input login-phone-input" dir="ltr">
      <div className="login-country-button">
        <InkWellWidget
          onTap={() => void controller.changeCountry()}
          radius={12}
          padding={[0, 12]}
          splashColor="rgba(146, 146, 146, 0.2)"
          label={country.name ?? undefined}
        >
          {country.icon ? (
            <RoundedImageWidget
              address={country.icon}
              width={32}
              height={32}
              radius={8}
              indicatorSize={16}
              fit="cover"
              svg={country.icon.endsWith('.svg')}
            />
          ) : null}
          <span className="login-country-code">{country.code ?? ''}</span>
        </InkWellWidget>
      </div>
      <div className="login-phone-field">
        <CustomTextFieldWidget
          // A new country brings a new mask and hint.
          key={country.iso ?? ''}
          controller={controller.phoneController}
          hint={phoneMaskHint(mask)}
          fillColor="#ffffff"
          textColor="#000000"
          hintColor="#929292"
          keyboardType="tel"
          inputFilters={[(text) => applyPhoneMask(mask, text, country.code)]}
          radius={12}
          direction="ltr"
        />
      </div>
    </div>
  );
});
