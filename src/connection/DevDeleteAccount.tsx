// A dev page that hosts the deletion sheet, as the settings screen does, so it can be tried alone.
import { Redirect, router } from 'expo-router';
import { useState } from 'react';

import { IS_DEV } from '@/shell/config';
import { BackHeader, ErrorState, GhostButton, Loading, Screen } from '@/shell/kit';
import { color } from '@/shell/theme';

import { DELETE_ACCOUNT } from '@/connection/account/deleteRules';
import { DeleteAccountSheet } from '@/connection/account/DeleteAccountSheet';
import { AUTH_ME_PATH, type AuthMe } from './me';
import { authGate } from '@/connection/session/session';
import { useApi } from '@/connection/api/useApi';

/**
 * The build check sits in this outer component so that a build without IS_DEV never mounts Host.
 * None of Host's hooks run there, and its account request is never made.
 */
export function DevDeleteAccount() {
  if (!IS_DEV) return <Redirect href="/" />;
  return <Host />;
}

/**
 * The sheet needs the member's handle, so the account is read first and the button appears only
 * once it has arrived. The error is tested before the data, so a failed read offers a retry
 * instead of loading forever.
 */
function Host() {
  const me = useApi<AuthMe>(AUTH_ME_PATH);
  const [open, setOpen] = useState(false);
  let body;
  if (me.error !== null) body = <ErrorState message={me.error} onRetry={me.reload} />;
  else if (!me.data) body = <Loading />;
  else {
    body = (
      <>
        <GhostButton
          label={DELETE_ACCOUNT.row}
          icon="trash-outline"
          style={{ borderColor: color.loss }}
          onPress={() => setOpen(true)}
        />
        <DeleteAccountSheet
          handle={me.data.handle}
          visible={open}
          onClose={() => setOpen(false)}
          onDeleted={() => {
            // The sheet is closed first, and the page goes to the root only when no auth gate is
            // reported.
            setOpen(false);
            if (authGate() === null) router.replace('/');
          }}
        />
      </>
    );
  }
  return (
    <Screen>
      <BackHeader title={DELETE_ACCOUNT.row} />
      {body}
    </Screen>
  );
}
