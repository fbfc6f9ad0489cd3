/*
 * The router's outermost layout; RootLayout is imported statically and wraps the routes.
 */
import { RootLayout } from '@/shell/frame/RootLayout';

export default RootLayout;
