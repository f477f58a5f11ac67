/*
 * Passes the fixed text 'groove' through log and returns what log returns.
 */
import { log } from '../../core/utils/log';

export function renderGroove(): string {
  return log('groove');
}
