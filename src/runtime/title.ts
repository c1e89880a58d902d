/*
 * Retitles whichever page is on top; without one, the title is dropped.
 */
import { topPage } from './stack'

export function setNavigationBarTitle(title: string): void {
  const page = topPage()
  if (page) page.title.value = title
}
