import { provider } from '../../../../core/state';

/** The local clock the Home reads its greeting and today's rhythm from; tests put in a fixed one. */
export const homeClockProvider = provider<() => Date>(() => () => new Date(), { name: 'homeClockProvider' });
