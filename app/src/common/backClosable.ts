import { onBeforeUnmount, watch, type WatchSource } from 'vue';
import { getKit } from '@/kit/current';

/**
 * Lets the phone's back close a popup while `open` is true, instead of leaving the page under it.
 * `close` is how the popup closes itself.
 */
export function useBackClosable(open: WatchSource<boolean>, close: () => void, { pages = () => getKit().pages } = {}): void {
  let release: (() => void) | undefined;
  const letGo = (): void => {
    release?.();
    release = undefined;
  };
  watch(
    open,
    (shown) => {
      if (shown && !release) {
        release = pages().holdBack(() => {
          // Closed by the back: its history entry is gone already.
          release = undefined;
          close();
        });
      } else if (!shown) {
        letGo();
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(letGo);
}
