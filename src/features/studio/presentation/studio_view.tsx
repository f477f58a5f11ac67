import type { ReactNode } from 'react';
import { TabPlaceholder } from '../../../shared/widgets/tab_placeholder';
import { OpenSketchpadButton } from './sketchpad_screen/open_sketchpad_button';

/** The Studio tab. The song form and the generation pipeline arrive with the studio screen. */
export function StudioView(): ReactNode {
  return (
    <>
      <TabPlaceholder title="Studio" text="Compose a song from a prompt, a genre and a mood." />
      <OpenSketchpadButton />
    </>
  );
}
