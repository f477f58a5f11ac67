import { ListMusic } from 'lucide-react';

/** The playlists mark, as the playlists' empty states show it. */
export const PlaylistsGlyph = ListMusic;
