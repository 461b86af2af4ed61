import { useCallback, useState } from 'react';

/**
 * A set of keys that a tap adds or removes: the unfolded cards of a list. It is kept across
 * reloads, so a card stays open when its record comes back.
 */
export function useToggleSet<K>(): [ReadonlySet<K>, (key: K) => void] {
  const [keys, setKeys] = useState<ReadonlySet<K>>(() => new Set());
  const toggle = useCallback((key: K) => {
    setKeys((now) => {
      const next = new Set(now);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return [keys, toggle];
}
