/*
 * Checks the reading of upload answers on its own, then the whole feedback screen: picture
 * uploads, limits, tags and sending. uploadOutcome is called directly with raw answers, while the
 * screen tests go through a test app whose upload service is stubbed. An upload starts as soon as
 * a picture is chosen, so heldUploads has to be called before choose. A test then answers by
 * picture name, flushes, and reads the result from the data-status attributes or from the feedback
 * request.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenImage, UploadAnswer, UploadOptions } from '@/runtime'
import { calls, createTestApp, sent, tap, type TestApp } from '@/testing'
import { demoToken } from '../../../demo-service/tokens'
import { uploadOutcome } from './feedback-pictures'

const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
const LOGGED_IN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.parse('2030-01-01') }
/**
 * The first tag, 11, is the one sent when the user taps none; tests that tap the second expect 12.
 */
const TAGS = ok([
  { id: 11, name: '功能异常' },
  { id: 12, name: '返利问题' },
])

/**
 * The defaults pass the type and size checks, so a test overrides only the field it wants refused.
 */
const image = (name: string, fields: Partial<ChosenImage> = {}): ChosenImage => ({
  name,
  size: 1000,
  type: 'image/png',
  preview: `blob:${name}`,
  file: name,
  ...fields,
})
/**
 * The body is JSON text and not an object, because uploadOutcome parses the string itself.
 */
const stored = (url: string): UploadAnswer => ({
  statusCode: 200,
  data: JSON.stringify({ code: 0, msg: '上传成功', data: { url } }),
})

/** Uploads that wait until the test answers them, by picture name. */
function heldUploads(app: TestApp) {
  // Keyed by picture name, so a retry replaces the entry of the first upload. Get the entry again
  // after a retry, since the old one would answer a promise that has already settled.
  const waiting = new Map<string, { options: UploadOptions; answer: (a: UploadAnswer | Error) => void }>()
  app.fakes.upload.stub(
    'upload',
    (options: UploadOptions) =>
      new Promise<UploadAnswer>((resolve, reject) => {
        waiting.set(options.image.name, {
          options,
          // An Error rejects with an object holding errMsg. The upload code ignores what it
          // catches and fails the picture with its fixed text.
          answer: (a) => (a instanceof Error ? reject({ errMsg: a.message }) : resolve(a)),
        })
      }),
  )
  return waiting
}

/**
 * The tags answer is registered first because the screen asks for it while opening.
 */
async function openFeedback(tags: object = TAGS): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGGED_IN })
  app.service.reply('user.feedbackCate', tags)
  await app.open('/pages/my/feedback')
  return app
}

async function choose(app: TestApp, ...images: ChosenImage[]) {
  // Replaces the previous stub, so each choose hands over just its own images.
  app.fakes.upload.stub('chooseImages', async () => images)
  await tap(app, '.feedback__add')
}

async function write(app: TestApp, text: string) {
  await app.page().find('textarea').setValue(text)
  await app.flush()
}

const statuses = (app: TestApp) =>
  app
    .page()
    .findAll('.feedback__picture')
    .map((el) => el.attributes('data-status'))

describe('an upload answer', () => {
  it.each([
    ['a stored address', stored('/uploads/a.png'), { url: '/uploads/a.png' }],
    ['a refusal', { statusCode: 200, data: '{"code":1,"msg":"只能上传图片"}' }, { message: '只能上传图片' }],
    [
      'success without an address',
      { statusCode: 200, data: '{"code":0,"msg":"ok","data":{}}' },
      { message: '上传失败' },
    ],
    ['success with a blank address', stored('  '), { message: '上传失败' }],
    [
      'an HTTP error',
      { statusCode: 413, data: '{"code":1,"msg":"图片不能超过5M"}' },
      { message: '图片不能超过5M' },
    ],
    ['a body that is not JSON', { statusCode: 502, data: '<html>' }, { message: '上传失败' }],
  ])('%s', (_, answer, outcome) => {
    // The message is read before the status is checked, so a 413 with a JSON body keeps the
    // service's own reason. "<html>" cannot be parsed and gets the fixed text, as does an address
    // of two blanks, which trimming leaves empty.
    expect(uploadOutcome(answer)).toEqual(outcome)
  })
})

describe('the feedback screen', () => {
  it('uploads each picture at once to the upload address, with the login token, with its progress', async () => {
    const app = await openFeedback()
    const uploads = heldUploads(app)
    await choose(app, image('a.png'))
    const upload = uploads.get('a.png')!
    expect(upload.options.url).toMatch(/\/api\/upload\/image$/)
    expect(upload.options.name).toBe('image')
    // The stored token has no prefix; the header carries it with "Bearer " in front, and nothing
    // else is sent along.
    expect(upload.options.header).toEqual({ 'mvlo-app-token': `Bearer ${LOGGED_IN['mvlo-app-token']}` })
    // Progress is held between 0 and 99 until the answer comes, so 42 passes through unchanged.
    upload.options.onProgress?.(42)
    await app.flush()
    expect(app.page().find('.feedback__progress').text()).toBe('42%')
    upload.answer(stored('/uploads/a.png'))
    await app.flush()
    expect(statuses(app)).toEqual(['done'])
    // A finished upload sends no feedback; that waits for the submit button.
    expect(calls(app, 'user.feedback')).toHaveLength(0)
  })

  it('sends the done pictures in list order and leaves out those still uploading or failed', async () => {
    const app = await openFeedback()
    const uploads = heldUploads(app)
    await choose(app, image('a.png'), image('b.png'), image('c.png'), image('d.png'))
    uploads.get('a.png')!.answer(stored('/uploads/a.png'))
    uploads.get('c.png')!.answer(stored('/uploads/c.png'))
    // Code 0 without an address ends as failed. With b.png never answered, the list holds all
    // three states at once.
    uploads.get('d.png')!.answer({ statusCode: 200, data: '{"code":0,"data":{}}' })
    await app.flush()
    expect(statuses(app)).toEqual(['done', 'uploading', 'done', 'failed'])
    await tap(app, '.feedback__tag:nth-child(2)')
    await write(app, '返利没到账')
    await tap(app, '.feedback__submit')
    // Only a.png and c.png are done, so pic_all holds their two addresses joined by a comma, and
    // the unfinished b.png does not block the send.
    expect(sent(app, 'user.feedback')).toMatchObject([
      { type: 12, content: '返利没到账', pic_all: '/uploads/a.png,/uploads/c.png' },
    ])
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('图片还没上传完哦~')
  })

  it('a failed picture can be sent again or removed', async () => {
    const app = await openFeedback()
    const uploads = heldUploads(app)
    await choose(app, image('a.png'), image('b.png'))
    uploads.get('a.png')!.answer(new Error('uploadFile:fail'))
    uploads.get('b.png')!.answer(new Error('uploadFile:fail'))
    await app.flush()
    expect(statuses(app)).toEqual(['failed', 'failed'])
    // The first failed mark belongs to a.png, so b.png must stay failed.
    await tap(app, '.feedback__state--failed')
    expect(statuses(app)).toEqual(['uploading', 'failed'])
    // This entry is the retry's, which took the place of the rejected one under the same name.
    uploads.get('a.png')!.answer(stored('/uploads/a.png'))
    await app.flush()
    await app.page().findAll('.feedback__remove')[1]!.trigger('click')
    await app.flush()
    expect(statuses(app)).toEqual(['done'])
    // Two first uploads and one retry; removing b.png starts nothing.
    expect(app.fakes.upload.callsOf('upload')).toHaveLength(3)
  })

  it('a picture removed while uploading stays removed when its answer comes', async () => {
    const app = await openFeedback()
    const uploads = heldUploads(app)
    await choose(app, image('a.png'))
    await tap(app, '.feedback__remove')
    // The picture is looked up again by its key once the answer is in. It is no longer in the
    // list, so the answer is dropped.
    uploads.get('a.png')!.answer(stored('/uploads/a.png'))
    await app.flush()
    expect(statuses(app)).toEqual([])
  })

  it('refuses what is not a picture or too large, and takes at most six', async () => {
    const app = await openFeedback()
    await choose(
      app,
      image('big.png', { size: 5 * 1024 * 1024 + 1 }),
      image('doc.pdf', { type: 'application/pdf' }),
    )
    expect(statuses(app)).toEqual([])
    // Both files are refused, for size and then for type, and the toast left showing gives the
    // first reason.
    expect(app.ui.lastToast?.title).toBe('图片大小不能超过5M')
    // Exactly 5 MB is accepted, since only a larger size is refused.
    await choose(app, image('max.png', { size: 5 * 1024 * 1024 }))
    // The chooser was offered all six places, so the two refused files used up none.
    expect(app.fakes.upload.callsOf('chooseImages').at(-1)).toEqual([6])
    // One picture is already listed, so five of these six fit. The sixth is refused with the limit
    // message, and the total is 6.
    await choose(app, ...['1', '2', '3', '4', '5', '6'].map((n) => image(`${n}.png`)))
    expect(statuses(app)).toHaveLength(6)
    expect(app.page().find('.feedback__add').exists()).toBe(false)
    expect(app.ui.lastToast?.title).toBe('最多上传6张图片')
  })

  it('takes 500 characters and no 501st; a text of blanks counts as written', async () => {
    const app = await openFeedback()
    await write(app, '字'.repeat(501))
    expect(app.vm<{ content: string }>().content).toHaveLength(500)
    await write(app, '   ')
    await tap(app, '.feedback__submit')
    // The three blanks go out untrimmed, the first tag stands in for a choice, and without
    // pictures pic_all is an empty string.
    expect(sent(app, 'user.feedback')).toMatchObject([{ type: 11, content: '   ', pic_all: '' }])
  })

  it('an empty text is not sent', async () => {
    const app = await openFeedback()
    await tap(app, '.feedback__submit')
    expect(app.ui.lastToast?.title).toBe('反馈意见不能为空哦~')
    expect(calls(app, 'user.feedback')).toHaveLength(0)
  })

  it.each([
    ['a failure answer', { code: 1, msg: '出错了', data: null }],
    ['an empty list', ok([])],
  ])('with %s for the tags, "提交" says why and the tags can be asked again', async (_, answer) => {
    const app = await openFeedback(answer)
    expect(app.page().find('.feedback__tags-note').text()).toContain('标签加载失败')
    // With a text written, the missing tags are what stops the send, not the check for an empty
    // text.
    await write(app, '有问题')
    await tap(app, '.feedback__submit')
    expect(app.ui.lastToast?.title).toBe('反馈标签加载失败，请稍后再试')
    expect(calls(app, 'user.feedback')).toHaveLength(0)
    // Asked once on opening and once more by the submit tap, which also got no usable tags.
    expect(calls(app, 'user.feedbackCate')).toHaveLength(2)
    app.service.reply('user.feedbackCate', TAGS)
    await tap(app, '.feedback__retry-tags')
    expect(app.page().findAll('.feedback__tag')).toHaveLength(2)
  })

  it('a successful send shows its message and goes back two seconds later; a second tap sends nothing', async () => {
    // the demo service's own tags and feedback answer
    const app = await createTestApp({ storage: LOGGED_IN })
    // Opened first so that there is a screen underneath to go back to.
    await app.open('/pages/my/index')
    await app
      .page()
      .findAll('.my__cell')
      .find((el) => el.text() === '意见反馈')!
      .trigger('click')
    await app.flush()
    await write(app, '很好用')
    await tap(app, '.feedback__submit')
    // Tapped before the two seconds are over, while the form is still on screen.
    await tap(app, '.feedback__submit')
    expect(calls(app, 'user.feedback')).toHaveLength(1)
    expect(app.ui.lastToast?.title).toBe('感谢您的反馈，我们会尽快处理')
    // One millisecond before the two seconds end, the feedback screen must still be on top.
    await app.advance(1999)
    expect(app.top().route).toBe('pages/my/feedback')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a failed send shows its message and keeps the input', async () => {
    const app = await openFeedback()
    app.service.reply('user.feedback', { code: 1, msg: '提交太频繁', data: null })
    await write(app, '再试一次')
    await tap(app, '.feedback__submit')
    expect(app.ui.lastToast?.title).toBe('提交太频繁')
    // Longer than the two seconds after which a successful send goes back, so a wrongly started
    // return would show.
    await app.advance(3000)
    expect(app.top().route).toBe('pages/my/feedback')
    expect(app.vm<{ content: string }>().content).toBe('再试一次')
    await tap(app, '.feedback__submit')
    // Unlike after a success, the button works again, so the second tap sends a second request.
    expect(calls(app, 'user.feedback')).toHaveLength(2)
  })
})
