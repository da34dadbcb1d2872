import { useCallback, useRef, useState } from 'react';
import { useStillMounted } from '../../../common/utils';
import type { SwitchSaver } from '../../../navigation/types';

/**
 * A switch whose value is the one last saved: a change goes to `returnData`
 * and the switch takes the new value only once the save has succeeded. While
 * a save runs, a further change sends nothing.
 */
export function useSavedSwitch(initial: unknown, returnData: SwitchSaver | undefined) {
  const [value, setValue] = useState(initial === true);
  const saver = useRef(returnData);
  saver.current = returnData;
  const saving = useRef(false);
  const stillMounted = useStillMounted();

  const change = useCallback(
    async (next: boolean): Promise<void> => {
      const save = saver.current;
      if (typeof save !== 'function' || saving.current) return;
      saving.current = true;
      try {
        const saved = await save(next);
        if (saved === true && stillMounted()) setValue(next);
      } catch (error) {
        // not expected: the saver reports its own failures and resolves false
        console.log('[error] setting save:', error instanceof Error ? error.message : String(error));
      } finally {
        saving.current = false;
      }
    },
    [stillMounted],
  );

  return { value, change };
}
