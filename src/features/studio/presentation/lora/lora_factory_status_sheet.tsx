import type { AppNavigator } from '../../../../core/navigation';
import { loraFactorySheetTitle } from './lora_factory_rules';

/**
 * The LoRA factory's status sheet, a navigator sheet (its view a chunk of its own). It keeps no data:
 * it shows `studioLoraRegistryProvider` and calls its notifier. Completes when it has closed.
 */
export const LoraFactoryStatusSheet = Object.freeze({
  async show(navigator: AppNavigator): Promise<void> {
    const { LoraFactoryStatusSheetView } = await import('./lora_factory_status_sheet_view');
    return navigator.showSheet({
      title: loraFactorySheetTitle,
      build: (handle) => <LoraFactoryStatusSheetView onClose={() => handle.close()} />,
    });
  },
});
