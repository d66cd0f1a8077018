import { useEffect, useState } from 'react';

/**
 * How many of a screen's `parts` are made: none in its first render, then one more each turn, so
 * making them is no single long task on a slow phone. While `allNow` holds (someone may be looking
 * already) every part is there at once.
 */
export function useMadeInTurns(parts: number, allNow = false): number {
  const [made, setMade] = useState(allNow ? parts : 0);
  const count = allNow ? parts : made;
  useEffect(() => {
    if (count >= parts) return undefined;
    const timer = setTimeout(() => setMade(count + 1), 0);
    return () => clearTimeout(timer);
  }, [count, parts]);
  return count;
}
