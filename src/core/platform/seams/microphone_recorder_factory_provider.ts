/*
 * Provides a function that makes recorders, not a recorder.
 */
import type { MicrophoneRecorder } from '../../../platform/recorder';
import { BrowserMicrophoneRecorder } from '../../../platform/recorder';
import { provider } from '../../state';

/** Makes one microphone recorder per owner. */
export type MicrophoneRecorderFactory = () => MicrophoneRecorder;
/**
 * The outer arrow builds the provider's value; the inner one runs per call, so two calls give two
 * separate recorders.
 */
export const microphoneRecorderFactoryProvider = /* @__PURE__ */ provider<MicrophoneRecorderFactory>(
  () => () => new BrowserMicrophoneRecorder(),
  { name: 'microphoneRecorderFactoryProvider' },
);
