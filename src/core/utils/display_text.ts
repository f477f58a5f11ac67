// Text from outside (a file's tag, a reply, another creator's fields) that is shown or shared as
// one line: a line break or another control character would start lines of its own (a caption
// line that looks like a link), and a bidirectional mark would reorder what sits around it.

// \p{Cc} is C0, DEL and C1 (U+0000–U+001F, U+007F–U+009F); U+2028/U+2029 break lines too.
const lineBreaksAndControls = /[\p{Cc}\u2028\u2029]+/gu;
const bidirectionalMarks = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** Each run of line breaks and C0/C1 controls folded to one space; bidirectional marks dropped. */
export function singleLineText(text: string): string {
  return text.replace(bidirectionalMarks, '').replace(lineBreaksAndControls, ' ');
}
