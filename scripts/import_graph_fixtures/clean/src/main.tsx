/*
 * Covers the entry file importing from app, which is allowed.
 */
import { startApp } from './app/startup';

startApp();
