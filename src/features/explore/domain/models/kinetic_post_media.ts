const videoEndings = ['.mp4', '.mov', '.webm', '.mkv'];
const imageEndings = ['.jpg', '.jpeg', '.png', '.webp'];

/** True when a file name or MIME type names an image a post may carry; video always refused. */
export function isAllowedKineticPostMedia(nameOrMime: string): boolean {
  const text = nameOrMime.toLowerCase();
  if (videoEndings.some((ending) => text.endsWith(ending)) || text.startsWith('video/')) return false;
  if (imageEndings.some((ending) => text.endsWith(ending))) return true;
  return text.startsWith('image/');
}

// the reels viewer in social draws the box, so the rule lives there
export { ReelsSplitPipMetrics, type ReelsSplitPip } from '../../../social';
