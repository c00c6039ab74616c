// The field of a current authenticator code that confirms an account action.
import { TextField } from '@/components/TextField';
import { ONE_TIME_CODE } from '@/components/oneTimeCode';
import { useTranslation } from '@/core/i18n/i18n';

/**
 * The caller owns the text: the field keeps no copy and passes each change up.
 */
type Props = {
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  onSubmitEditing?: () => void;
};

/**
 * The one-time-code props are spread last, so they win over any prop of the same name set above
 * them.
 */
export function AuthenticatorCodeField({ value, onChangeText, editable, onSubmitEditing }: Props) {
  const { t } = useTranslation();
  return (
    <TextField
      label={t('twoFactor.codeField')}
      hint={t('twoFactor.withdrawalHint')}
      placeholder="123456"
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      onSubmitEditing={onSubmitEditing}
      {...ONE_TIME_CODE}
    />
  );
}
