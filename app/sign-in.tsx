import { SignInAnother } from '@/connection/AnotherAccount';

export default SignInAnother;
