/*
 * Checks the table of API operations against the demo service, first as data and then by calling
 * each operation. The nested catalogue is flattened once into a list that the tests share. Both
 * comparisons pass paths through wirePath, because the table keeps some paths in a form that
 * differs from the one sent. The last test gathers its findings as text, so one failing operation
 * does not hide the others.
 */
import { describe, expect, it } from 'vitest'
import { catalogue as demoCatalogue } from '../../demo-service/catalogue'
import { demoToken } from '../../demo-service/tokens'
import { SIGN_ERROR_CODE } from '../../demo-service/verify'
import { createTestApp } from '@/testing'
import { apiIndex, catalogue, type GroupName } from './index'

/** The path as it reaches the service: below /api, one "/", no blank. */
const wirePath = (path: string) => `/api/${path.trim().replace(/^\/+/, '')}`

/**
 * The transport belongs to the group, so it is copied onto each operation; verb, path and
 * takesRecord come from the spec.
 */
const operations = Object.entries(catalogue).flatMap(([group, { transport, table }]) =>
  Object.entries(table).map(([name, spec]) => ({ group: group as GroupName, name, transport, ...spec })),
)

describe('the API catalogue', () => {
  it('has 126 operations in twelve groups', () => {
    const counts = Object.fromEntries(
      Object.entries(catalogue).map(([g, d]) => [g, Object.keys(d.table).length]),
    )
    expect(counts).toEqual({
      login: 9,
      user: 20,
      home: 10,
      search: 6,
      product: 13,
      vip: 10,
      community: 8,
      hall: 19,
      activity: 18,
      redpacket: 7,
      pay: 3,
      exchange: 3,
    })
    expect(operations).toHaveLength(126)
  })

  it('keeps the paths as listed, the three odd ones included', () => {
    const path = (group: GroupName, name: string) => catalogue[group].table[name]!.path
    // The trailing blank is part of the expected value; wirePath trims it, giving
    // /api/items/get-explosive-goods-list.
    expect(path('home', 'explosivePro')).toBe('/items/get-explosive-goods-list ')
    // There is no leading slash here, and wirePath supplies it: /api/privilege/get-phone-app.
    expect(path('vip', 'getPhone')).toBe('privilege/get-phone-app')
    expect(path('activity', 'freePay')).toBe('theme/get-newcomer-welfare')
  })

  it('is the table the demo service serves: same names, verbs, paths and transports', () => {
    const app = operations.map((op) => ({
      name: `${op.group}.${op.name}`,
      method: op.verb,
      path: wirePath(op.path).slice('/api'.length),
      signed: op.transport === 'signed',
    }))
    const demo = demoCatalogue.map(({ name, method, path, signed }) => ({ name, method, path, signed }))
    // Array equality includes order, so both tables must list their operations in the same
    // sequence.
    expect(demo).toEqual(app)
  })

  it('sends every operation with its verb, its path and a signature the service accepts', async () => {
    const app = await createTestApp()
    app.storage.set('mvlo-app-token', demoToken())
    const problems: string[] = []
    for (const op of operations) {
      const label = `${op.group}.${op.name}`
      // The call log keeps growing through the loop; slicing from this length leaves just the
      // requests of the current operation.
      const before = app.service.calls.length
      const call = (apiIndex[op.group] as Record<string, (params?: object) => Promise<unknown>>)[op.name]!
      let answer: unknown
      try {
        // The page field is a marker that is looked for in the sent request further down.
        answer = await call(op.takesRecord ? { page: 1 } : undefined)
      } catch (error) {
        problems.push(`${label}: rejected with ${JSON.stringify(error)}`)
        continue
      }
      const sent = app.service.calls.slice(before)
      if (sent.length !== 1) {
        problems.push(`${label}: ${sent.length} requests`)
        continue
      }
      const [request] = sent
      // Query and body are merged so that the checks work wherever the verb puts its parameters;
      // spreading an undefined body adds nothing.
      const params = { ...request!.query, ...(request!.body as object) } as Record<string, unknown>
      const served = demoCatalogue.find((entry) => entry.name === request!.operation)
      if (request!.method !== op.verb) problems.push(`${label}: sent as ${request!.method}`)
      if (request!.path !== wirePath(op.path)) problems.push(`${label}: sent to ${request!.path}`)
      if (!served || served.method !== op.verb || `/api${served.path}` !== wirePath(op.path)) {
        problems.push(`${label}: served as ${request!.operation}`)
      }
      // The in operator binds tighter than !==, so this compares takesRecord with whether page was
      // sent. True against false reports the record as lost, false against true as sent.
      if (op.takesRecord !== 'page' in params)
        problems.push(`${label}: record ${op.takesRecord ? 'lost' : 'sent'}`)
      // A sign must be present exactly when the transport is signed; a stray one on another
      // transport is reported with its value.
      if ((op.transport === 'signed') !== 'sign' in params)
        problems.push(`${label}: sign ${params.sign ?? 'missing'}`)
      if (answer === false || (answer as { code?: number }).code === SIGN_ERROR_CODE) {
        problems.push(`${label}: refused with ${JSON.stringify(answer)}`)
      }
    }
    expect(problems).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })
})
