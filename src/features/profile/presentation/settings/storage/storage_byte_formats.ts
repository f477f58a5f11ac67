const kib = 1024;
const mib = 1_048_576;

function formatBytes(bytes: number, megabyteDecimals: number): string {
  if (bytes < kib) return `${bytes} B`;
  if (bytes < mib) return `${(bytes / kib).toFixed(1)} KB`;
  return `${(bytes / mib).toFixed(megabyteDecimals)} MB`;
}

/** The box card's format: megabytes with two decimals. */
export function formatBoxBytes(bytes: number): string {
  return formatBytes(bytes, 2);
}

/** The storage card's format: megabytes with one decimal. */
export function formatStorageBytes(bytes: number): string {
  return formatBytes(bytes, 1);
}

/** A fragmentation ratio as a percentage, clamped to 0..100, one decimal. */
export function fragmentationPercent(ratio: number): string {
  const percent = Math.min(100, Math.max(0, (Number.isFinite(ratio) ? ratio : 0) * 100));
  return percent.toFixed(1);
}

export function compactionMessage(compacted: number, checked: number): string {
  return compacted < 1
    ? `Encrypted storage compaction check complete across all ${checked} boxes`
    : `Compacted ${compacted} encrypted storage boxes`;
}

export function reclaimMessage(bytesFreed: number): string {
  return bytesFreed < 1 ? 'Cache already clean' : `Reclaimed ${formatStorageBytes(bytesFreed)}`;
}
