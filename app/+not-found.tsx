import { NotFound } from '@/shell/frame/NotFound';

export default NotFound;
