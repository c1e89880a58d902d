export {
  createTestApp,
  disposeTestApps,
  vueWarnings,
  type TestApp,
  type TestAppOptions,
  type LogRecord,
} from './harness'
export { createFake, type Fake, type FakeCall } from './fake'
export {
  createFakes,
  createdWebviews,
  createFakeCalendar,
  systemInfo,
  shareProvider,
  recordingPosterCanvas,
  recordingContext,
  fakeTextWidth,
  type TestFakes,
  type FakeChildWebview,
  type FakeCalendar,
  type FakeCanvas,
  type PosterOp,
  type RecordingPosterCanvas,
} from './fakes'
export { UiRecorder, type ToastRecord, type UiEvent } from './ui-recorder'
export { calls, disabled, sent, tap, type } from './steps'
