/*
 * Covers kit code importing from app, which is allowed.
 */
import { startApp } from '../app/startup';

export const kitTitle = startApp();
