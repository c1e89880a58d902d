import { registerLazyStandIn } from './registry'

export * from './registry'
// What start-up and the first screen reach, and the services that answer synchronously: their stand-ins
// are in place from the start.
export * from './clipboard'
export * from './system'
export * from './network'
export * from './device'
export * from './app-update'
export * from './launch'
export * from './commerce'
export * from './installed-apps'
export * from './canvas'
export * from './webview'
export * from './mobile-check'
export * from './push'
export * from './ads'

// The services of roads a user takes later answer through promises only: each stand-in's code loads with
// its service's first call (their tests import the stand-ins from the files themselves).
export type * from './share'
export type * from './album'
export type * from './download'
export type * from './cache'
export type * from './calendar'
export type * from './permissions'
export type * from './upload'
export type * from './oauth'
export type * from './onekey-login'
export type * from './url-opener'
export type * from './image-preview'
export type * from './payment'

registerLazyStandIn('share', async () => (await import('./share')).browserShare)
registerLazyStandIn('album', async () => (await import('./album')).browserAlbum)
registerLazyStandIn('download', async () => (await import('./download')).browserDownload)
registerLazyStandIn('cache', async () => (await import('./cache')).browserCache())
registerLazyStandIn('calendar', async () => (await import('./calendar')).browserCalendar)
registerLazyStandIn('permissions', async () => (await import('./permissions')).browserPermissions)
registerLazyStandIn('upload', async () => (await import('./upload')).browserUpload)
registerLazyStandIn('oauth', async () => (await import('./oauth')).browserOauth)
registerLazyStandIn('onekeyLogin', async () => (await import('./onekey-login')).browserOnekeyLogin)
registerLazyStandIn('urlOpener', async () => (await import('./url-opener')).browserUrlOpener)
registerLazyStandIn('imagePreview', async () => (await import('./image-preview')).browserImagePreview)
registerLazyStandIn('payment', async () => (await import('./payment')).browserPayment)
