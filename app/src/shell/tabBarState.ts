import { ref } from 'vue';

/** Pages hide the tab bar while a popup of theirs covers the lower part of the screen. */
export const tabBarShown = ref(true);

export function hideTabBar(): void {
  tabBarShown.value = false;
}

export function showTabBar(): void {
  tabBarShown.value = true;
}
