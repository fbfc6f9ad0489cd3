// The optional invite code field of the sign-up forms.
import { TextField } from '@/shell/kit/TextField';

import { INVITE_COPY, type InviteDraft } from './invites';

/**
 * While `invite.filled` is false no hint is drawn, but screen readers still get `fieldHint`; once
 * it is true both get `fieldFilled`. `autoCapitalize` only asks the keyboard for capitals, so
 * `onChange` can still receive lower case.
 */
export function InviteCodeField({
  invite,
  onChange,
  onSubmit,
}: {
  invite: InviteDraft;
  onChange: (text: string) => void;
  onSubmit?: () => void;
}) {
  return (
    <TextField
      label={INVITE_COPY.fieldLabel}
      hint={invite.filled ? INVITE_COPY.fieldFilled : null}
      accessibilityHint={invite.filled ? INVITE_COPY.fieldFilled : INVITE_COPY.fieldHint}
      value={invite.code}
      onChangeText={onChange}
      placeholder={INVITE_COPY.fieldPlaceholder}
      autoCapitalize="characters"
      autoCorrect={false}
      autoComplete="off"
      importantForAutofill="no"
      onSubmitEditing={onSubmit}
      returnKeyType="done"
    />
  );
}
