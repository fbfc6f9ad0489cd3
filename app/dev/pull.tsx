/*
 * Development route for the pull screen, passed to the router unchanged.
 */
import { PullDevScreen } from '@/pulls/DevPull';

export default PullDevScreen;
