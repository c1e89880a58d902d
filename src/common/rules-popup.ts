/** The rule popup's opener: the popup reads the title and rich-text body stored under this key on load. */
import { push, storage } from '@/runtime'

export const RULES_KEY = 'high-modal'
export const RULES_ROUTE = '/pages/popup/high-content'

/** Opens the rule popup with `content` (rich text) under `title`; without one the popup shows its own. */
export function openRules(content: string, title?: string): void {
  storage.set(RULES_KEY, title === undefined ? { content } : { title, content })
  void push(RULES_ROUTE)
}
