/*
 * Development route for account deletion; this file only re-exports the screen.
 */
import { DevDeleteAccount } from '@/connection/DevDeleteAccount';

export default DevDeleteAccount;
