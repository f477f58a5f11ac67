import type { ReactNode } from 'react';
import { useRead, useWatch } from '../state';
import { avatarMonogram, CreatorAvatar } from './creator_avatar';
import { headerOwnerProfileLinkProvider } from './tavirelo_header_links';

export { avatarMonogram, displayableImageUrl } from './creator_avatar';

export interface TavireloUserAvatarButtonProps {
  readonly size?: number;
  /** Test key; "tavirelo_user_avatar_btn" when absent. */
  readonly testId?: string;
}

/** The owner's avatar: a tap opens the owner profile, a long press the avatar customisation. */
export function TavireloUserAvatarButton(props: TavireloUserAvatarButtonProps): ReactNode {
  const link = useRead(headerOwnerProfileLinkProvider);
  const avatar = useWatch(link.avatar);
  return (
    <CreatorAvatar
      avatarUrl={avatar.avatarUrl}
      monogram={avatarMonogram(avatar.monogram)}
      size={props.size ?? 32}
      borderWidth={1.5}
      onTap={() => link.openOwnerProfile()}
      onLongPress={() => link.openAvatarCustomization()}
      testId={props.testId ?? 'tavirelo_user_avatar_btn'}
    />
  );
}
