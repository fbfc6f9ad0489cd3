// The optional invite code field of the sign-up forms.
import { TextInput, View } from 'react-native';

import { T } from '@/shell/kit';

import { form, PLACEHOLDER } from './formStyles';
import { INVITE_COPY, type InviteDraft } from './invites';

/**
 * A controlled field that keeps no text of its own: each edit goes up through onChange, and what
 * is drawn comes back in invite.code. The filled flag drives two things at once, the caption under
 * the field and the hint a screen reader speaks, so both always tell the same story.
 */
export function InviteCodeField({
  invite,
  onChange,
  onSubmit,
}: {
  invite: InviteDraft;
  onChange: (text: string) => void;
  /**
   * May be left out, in which case the keyboard's done key submits nothing.
   */
  onSubmit?: () => void;
}) {
  return (
    <View style={form.gap}>
      <T v="label">{INVITE_COPY.fieldLabel}</T>
      <TextInput
        style={form.field}
        value={invite.code}
        onChangeText={onChange}
        placeholder={INVITE_COPY.fieldPlaceholder}
        placeholderTextColor={PLACEHOLDER}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        importantForAutofill="no"
        accessibilityLabel={INVITE_COPY.fieldLabel}
        accessibilityHint={invite.filled ? INVITE_COPY.fieldFilled : INVITE_COPY.fieldHint}
        onSubmitEditing={onSubmit}
        returnKeyType="done"
      />
      {invite.filled ? (
        <T v="caption" subtle>
          {INVITE_COPY.fieldFilled}
        </T>
      ) : null}
    </View>
  );
}
