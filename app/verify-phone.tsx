import { VerifyPhone } from '@/connection/VerifyPhone';

export default VerifyPhone;
