export { HapticsService, hapticFeedbackProvider, hapticsServiceProvider } from './haptics_service';
