import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Turns true in the task after the component has mounted. Opening a screen builds the whole
 * page in one task; what the page does not need in its first frame (controls under the list,
 * closed sheets, the pull-to-refresh element) is built in the next one, which may run after
 * the page's first frame, early in its slide.
 */
export function useAfterFirstTask(): Ref<boolean> {
  const after = ref(false)
  let timer: number | undefined
  onMounted(() => {
    timer = window.setTimeout(() => (after.value = true), 0)
  })
  onBeforeUnmount(() => window.clearTimeout(timer))
  return after
}
