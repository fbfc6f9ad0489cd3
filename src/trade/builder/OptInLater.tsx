// Where the builder turns meetups on until the meetups' own opt-in sheet is mounted here: the
// same props, and the same write (18 or older, the area's ZIP code).
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { noteMeetupsOpen } from '@/connection/api/account';
import { BottomSheet, ChoiceChip, GradientButton, T, TextField } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import { TIPS_VERSION } from '../meetups';

export const OPT_IN_COPY = {
  title: 'Turn on meetups',
  adult: 'I’m 18 or older',
  zip: 'Your ZIP code',
  save: 'Turn on meetups',
} as const;

export type OptInProps = {
  visible: boolean;
  onClose: () => void;
  onDone?: (profile: unknown) => void;
  postal?: string;
};

export function OptInLater({ visible, ...props }: OptInProps) {
  // Closing unmounts the form, so a ticked box, a typed ZIP and a failed write's error go with it,
  // and reopening starts again from postal.
  if (!visible) return null;
  return <OptInForm {...props} />;
}

function OptInForm({ onClose, onDone, postal = '' }: Omit<OptInProps, 'visible'>) {
  const [adult, setAdult] = useState(false);
  // The postal prop only seeds this state at mount; a new value arriving while the sheet is open
  // doesn't replace what is in the field.
  const [zip, setZip] = useState(postal);
  // The body says adult: true whatever the checkbox holds, so the button's disabled test is what
  // keeps an unticked form, or a ZIP that isn't five digits, from being sent.
  const write = useWrite(() =>
    api('/api/me/meetup-profile', {
      method: 'PUT',
      body: { open: true, adult: true, tipsVersion: TIPS_VERSION, postal: zip.trim() },
    }),
  );
  const save = async () => {
    const outcome = await write.send();
    // A write that didn't finish stops here: the sheet stays up, and the meetups flag and the
    // caller are left alone.
    if (!outcome.done) return;
    // The flag is set before onDone, so a caller reading it there finds meetups on. Nothing here
    // calls onClose after a save, so closing is up to onDone.
    noteMeetupsOpen(true);
    onDone?.(outcome.value);
  };
  return (
    <BottomSheet onClose={onClose} label={OPT_IN_COPY.title}>
      <View style={styles.body}>
        <T v="heading">{OPT_IN_COPY.title}</T>
        <ChoiceChip
          label={OPT_IN_COPY.adult}
          active={adult}
          role="checkbox"
          onPress={() => setAdult((a) => !a)}
        />
        <TextField
          label={OPT_IN_COPY.zip}
          value={zip}
          onChangeText={setZip}
          keyboardType="number-pad"
          maxLength={5}
        />
        {write.error ? <T color={color.loss}>{write.error}</T> : null}
        <GradientButton
          label={OPT_IN_COPY.save}
          onPress={() => void save()}
          disabled={!adult || !/^\d{5}$/.test(zip.trim()) || write.busy}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ body: { gap: space.md, padding: space.lg } });
