import { SignInSettings } from '@/connection/SignInSettings';

export default SignInSettings;
