import { useEffect, useState } from 'preact/hooks';
import { AccountCenter } from './account_center';

/**
 * Re-renders the caller on every account and reminders change. One handler goes into both lists when
 * the view mounts and comes out of both when it unmounts, so no listener outlives the view.
 */
export function useAccountCenter(): AccountCenter {
  const [center] = useState(() => AccountCenter.instance());
  const [, setVersion] = useState(0);
  useEffect(() => {
    const _reminderListener = () => setVersion((version) => version + 1);
    center.addAccountInfoListener(_reminderListener);
    center.addRemindersListener(_reminderListener);
    return () => {
      center.removeAccountInfoListener(_reminderListener);
      center.removeRemindersListener(_reminderListener);
    };
  }, [center]);
  return center;
}
