/*
 * Starts the app as a side effect of loading; exports nothing.
 */
import { startApp } from '@/shell/startApp';

startApp();
