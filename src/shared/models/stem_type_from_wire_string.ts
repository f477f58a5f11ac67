import { StemType } from './stem_type';

/** Lenient reading of a server's stem name: anything that is not vocals, drums or bass is melody. */
export function stemTypeFromWireString(text: string): StemType {
  switch (text.trim().toLowerCase()) {
    case 'vocals':
      return StemType.vocals;
    case 'drums':
      return StemType.drums;
    case 'bass':
      return StemType.bass;
    default:
      return StemType.melody;
  }
}
