import { ProtectScreen } from '@/connection/ProtectScreen';

export default ProtectScreen;
