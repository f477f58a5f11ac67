/** The lyrics review modal, in a chunk of its own: fetched the first time a song goes to review. */
export const loadLyricsReviewModal = () =>
  import('./presentation/lyrics_review_modal').then((module) => module.LyricsReviewModal);
