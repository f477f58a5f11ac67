import { describe, expect, it } from 'vitest';
import { resolveViewerRole, ViewerRole } from './viewer_role';

describe('resolveViewerRole', () => {
  it.each([
    // [viewer id, viewer handle, content id, content handle, role]
    ['creator_beatsmith', '@beatsmith', '', undefined, ViewerRole.visitor],
    ['creator_beatsmith', '@beatsmith', '  ', '@@ ', ViewerRole.visitor],
    ['creator_beatsmith', '@beatsmith', 'creator_ai_studio', undefined, ViewerRole.owner],
    ['', '', 'creator_ai_studio', undefined, ViewerRole.owner],
    ['creator_nomsa', '@nomsa', 'ME', undefined, ViewerRole.owner],
    ['creator_nomsa', '@nomsa', 'creator_other', '@AI_Studio', ViewerRole.owner],
    ['creator_beatsmith', '', '@Beatsmith', undefined, ViewerRole.owner],
    ['creator_beatsmith', '', 'Creator_BeatSmith', undefined, ViewerRole.owner],
    ['creator_beatsmith', '@beatsmith', 'creator_unrelated', 'beatsmith', ViewerRole.owner],
    ['creator_zola', '', 'creator_unrelated', '@@Zola', ViewerRole.owner],
    // the viewer's handle may match the content's raw id
    ['creator_other', '@kwesi', 'creator_kwesi', undefined, ViewerRole.owner],
    ['creator_beatsmith', '@beatsmith', 'creator_zola', undefined, ViewerRole.visitor],
    ['creator_beatsmith', '@beatsmith', 'creator_zola', '@zola', ViewerRole.visitor],
    // placeholders of the strict form fold into "__unowned__", never into the viewer's guest id
    ['', '', 'tavirelo_user', undefined, ViewerRole.visitor],
    ['creator_nomsa', '', '***', undefined, ViewerRole.visitor],
    // a guest viewer owns only what is filed under the guest id
    [undefined, undefined, 'creator_yeln', undefined, ViewerRole.owner],
    [undefined, undefined, 'creator_zola', null, ViewerRole.visitor],
  ])('viewer %j %j, content %j %j is %s', (viewerId, viewerHandle, contentId, contentHandle, role) => {
    expect(resolveViewerRole(viewerId, viewerHandle, contentId, contentHandle)).toBe(role);
  });
});
