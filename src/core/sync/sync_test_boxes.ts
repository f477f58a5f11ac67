// Test support: a device's boxes over a memory disk, opened as start-up opens them, so a new store
// over the same disk is the next run of the app on the same device.

import { MemoryBoxDisk, MemoryBoxStore } from '../../platform/box_store';
import { syncOutboxBoxName } from './sync_outbox_service';

const testCipher = { key: new Uint8Array(32).fill(7) };

export async function openDeviceBoxes(
  disk: MemoryBoxDisk = new MemoryBoxDisk(),
  plainBoxes: readonly string[] = ['tavirelo_prefs'],
): Promise<MemoryBoxStore> {
  const store = new MemoryBoxStore(disk);
  await store.init('documents');
  await store.openBox(syncOutboxBoxName, { cipher: testCipher, crashRecovery: true, mapOnly: true });
  for (const name of plainBoxes) await store.openBox(name, { crashRecovery: true });
  return store;
}
