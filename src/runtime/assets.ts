/**
 * Resolves the app's own picture paths ("/static/home.png", also written "static/my.png") to the address the
 * build serves them under. The app hands its resolver over at install time; until then paths pass unchanged.
 */
export type AssetResolver = (path: string) => string

let resolver: AssetResolver = (path) => path

export function configureAssets(next: AssetResolver): void {
  resolver = next
}

export function assetUrl(path: string): string {
  return resolver(path)
}
