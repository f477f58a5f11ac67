export { isSplashActiveProvider } from './presentation/splash_state';
