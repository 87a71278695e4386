import { useEffect, useState } from 'react';
import { TabController } from '../kit/TabController';

/** A tab controller made once with the page, its index changes handed to `onIndex`; released with the page. */
export function useTabController(length: number, initialIndex: number, onIndex: (index: number) => void): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => {
    const subscription = controller.indexStream.subscribe((index) => onIndex(index));
    return () => subscription.unsubscribe();
    // the listener is the page's own, made once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
