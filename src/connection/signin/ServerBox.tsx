// The box for typing the server this phone talks to, on the Welcome gate of development builds
// and in the account screen's "Founder tools", with the steps behind it. It only ever calls
// `saveServer` and `resetServer`, which offer a typed address none but its own saved keys.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// The kit by file, not its index: the Welcome gate draws this box.
import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';
import { TextField } from '@/shell/kit/TextField';
import { color, space } from '@/shell/theme';

import { apiUrl, resetServer, saveServer } from '@/connection/session/session';
import { SERVER_BOX_COPY as C } from './welcomeCopy';

/** A "✓" answer in the gain colour, "Connecting…" muted, any other answer in the loss colour. */
export function serverMessageColor(text: string): string {
  if (text.includes('✓')) return color.gain;
  if (text === C.connecting) return color.textMuted;
  return color.loss;
}

export function ServerMessage({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <T v="caption" color={serverMessageColor(text)} accessibilityLiveRegion="polite">
      {text}
    </T>
  );
}

export type ServerForm = {
  /** What the address field holds: the address in use until the member types. */
  field: string;
  setField: (text: string) => void;
  message: string | null;
  busy: boolean;
  /** Checks and takes an address; the field takes the address in use once it is taken. */
  connect: (address: string) => Promise<void>;
  /** Forgets the typed address. */
  pickDefault: () => Promise<void>;
};

/**
 * The field, message and busy flag of one screen's server controls. Every control that moves
 * the server shares them, so one busy flag covers them all; `onSwitched` runs after a move.
 */
export function useServerForm(onSwitched?: () => void): ServerForm {
  const [field, setField] = useState(apiUrl);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A second press in the same frame must not start another check.
  const running = useRef(false);

  const switched = () => {
    setField(apiUrl());
    onSwitched?.();
  };
  const connect = async (address: string) => {
    if (running.current) return;
    running.current = true;
    setField(address);
    setBusy(true);
    setMessage(C.connecting);
    try {
      const out = await saveServer(address);
      setMessage(out.message);
      if (out.ok) switched();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const pickDefault = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    try {
      await resetServer();
      switched();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { field, setField, message, busy, connect, pickDefault };
}

export function ServerBox(props: {
  server: string;
  onChange: (text: string) => void;
  onTest: () => void;
  /** "Default" shows only when given. */
  onDefault?: () => void;
  busy: boolean;
  message: string | null;
  placeholder?: string;
}) {
  return (
    <View style={styles.gap}>
      <TextField
        label={C.address}
        hideLabel
        value={props.server}
        onChangeText={props.onChange}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        placeholder={props.placeholder}
        onSubmitEditing={props.onTest}
      />
      <View style={styles.row}>
        <GhostButton
          label={C.saveTest}
          icon="pulse"
          disabled={props.busy}
          onPress={props.onTest}
          style={styles.grow}
        />
        {props.onDefault ? (
          <GhostButton
            label={C.default}
            icon="refresh"
            disabled={props.busy}
            onPress={props.onDefault}
          />
        ) : null}
      </View>
      <ServerMessage text={props.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.sm },
  row: { flexDirection: 'row', gap: space.sm },
  grow: { flex: 1 },
});
