import { provider, signal, type Signal } from '../../../core/state';

/** True from start until the shell has drawn its first frame. */
export const isSplashActiveProvider = provider<Signal<boolean>>(() => signal(true), {
  name: 'isSplashActiveProvider',
});
