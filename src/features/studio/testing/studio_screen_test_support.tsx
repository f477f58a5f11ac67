/*
 * Renders studio UI for tests over a container whose storage and haptics live in memory and whose
 * generation pipeline is driven by the test. The test pushes a progress state through the pipeline
 * to see how the screen draws it, then reads the recorded calls to see what the screen asked for.
 * Storage, haptics and pipeline are built anew on every render call, so tests do not share them.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderScope, type ProviderOverride } from '../../../core/state';
import { hapticFeedbackProvider } from '../../../core/services/haptics_service';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import type { GenerationProgressState } from '../domain/generation/generation_progress_state';
import {
  GenerationPipelineNotifier,
  generationPipelineCollaboratorsProvider,
  generationProgressProvider,
} from '../presentation/generation/generation_pipeline_notifier';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/** A pipeline whose state the test sets, and which records the calls the screen makes. */
export class ShownPipeline extends GenerationPipelineNotifier {
  /**
   * In call order, as "retry", "reset" or "take " and the index, for example "take 2".
   */
  readonly calls: string[] = [];

  show(state: GenerationProgressState | null): void {
    // Sets the state directly, without running a generation; null is accepted as a state too.
    this.setState(state);
  }

  /**
   * Records the call and starts nothing, so the shown state stays as the test set it.
   */
  override async retry(): Promise<void> {
    this.calls.push('retry');
  }

  override selectActiveTake(index: number): void {
    this.calls.push(`take ${index}`);
  }

  override reset(): void {
    this.calls.push('reset');
    // Unlike the two overrides above, the real reset still runs after the call is recorded.
    super.reset();
  }
}

/** Renders `ui` over a fresh container with memory boxes and haptics and a settable pipeline. */
export function renderStudio(ui: ReactNode, overrides: readonly ProviderOverride[] = []) {
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
      hapticFeedbackProvider.overrideWithValue(new MemoryHapticFeedback()),
      generationProgressProvider.overrideWith(
        (read) => new ShownPipeline(read(generationPipelineCollaboratorsProvider)),
      ),
      ...overrides,
    ],
  });
  const view = render(<ProviderScope container={container}>{ui}</ProviderScope>);
  // The cast holds as long as the caller's overrides do not replace generationProgressProvider
  // with another notifier.
  return { container, view, pipeline: container.read(generationProgressProvider) as ShownPipeline };
}
