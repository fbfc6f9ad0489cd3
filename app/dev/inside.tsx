/*
 * Development route for the store's InsideDev screen, re-exported without a wrapper.
 */
import { InsideDevScreen } from '@/store/InsideDev';

export default InsideDevScreen;
