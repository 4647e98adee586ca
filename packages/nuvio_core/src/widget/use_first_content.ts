import { firstContent } from 'nuvio_base/util/first_content';
import { useEffect, useState } from 'react';

/**
 * Whether the module's first content is shown (`firstContent`): until then a picture of the page stays an
 * empty box of its size, so that its load does not share a slow line with what the first content waits for.
 */
export function useFirstContentPassed(): boolean {
  const [passed, setPassed] = useState(() => !firstContent.isHeld);
  useEffect(() => {
    if (passed) return;
    let live = true;
    firstContent.passed().then(() => {
      if (live) setPassed(true);
    });
    return () => {
      live = false;
    };
  }, [passed]);
  return passed;
}
