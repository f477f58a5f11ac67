/*
 * Prefixes a line with the bracketed app name and returns it, printing nothing.
 */
import { appName } from '../constants/app_constants';

export function log(line: string): string {
  return `[${appName}] ${line}`;
}
