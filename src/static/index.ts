/**
 * The app's own pictures. Screens name them by the paths they are known by ("/static/start-1.jpg", the
 * fifth tab's "static/my.png" without the leading slash); this resolves such a path to the address the build
 * serves the file under. An unknown path is returned unchanged.
 */
const files = import.meta.glob<string>('./**/*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

export function staticUrl(path: string): string {
  const match = /^\/?static\/(.+)$/.exec(path)
  if (!match) return path
  return files[`./${match[1]}`] ?? path
}
