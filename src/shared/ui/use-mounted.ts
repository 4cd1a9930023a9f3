// Work that ends after an await asks whether its view is still shown before it touches the view.
import { useEffect, useRef } from 'react';

/** Whether the view is still shown, for work that ends after an await. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
