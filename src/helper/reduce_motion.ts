// The browser's own media query, so the toolkit's accessibility module stays out of the web build.
import { useEffect, useState } from 'react';

const query = '(prefers-reduced-motion: reduce)';

/** The system's "reduce motion" setting (the browser's `prefers-reduced-motion`), kept current. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(() => matchMedia(query).matches);
  useEffect(() => {
    const media = matchMedia(query);
    const follow = () => setReduce(media.matches);
    follow();
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, []);
  return reduce;
}
