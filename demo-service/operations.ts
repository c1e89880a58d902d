/**
 * The demo service's operations are a declarative table (catalogue.ts, answers in data/*.ts), so
 * that an operation is found by name for scripting and by method + path for routing from the same
 * entry.
 */
import type { DemoRequest, DemoResponse } from './types'

export type HttpMethod = 'GET' | 'POST'

/** Every answer of the service is this envelope; `code` 0 is success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface OperationContext {
  /** The operation's name, e.g. 'home.getPro'. */
  operation: string
  method: string
  /** Path relative to /api, e.g. '/home/getPro'. */
  path: string
  query: Record<string, string>
  /** Parsed JSON or form body; an empty body is {}. */
  body: unknown
  /** Query and (object) body merged, body winning: what an operation reads its parameters from. */
  params: Record<string, unknown>
  headers: Record<string, string>
  request: DemoRequest
  /** The state of this handler instance (accounts, codes, bindings): each createDemoHandler() has its own. */
  state: DemoState
}

/** Per-handler state, one record per key, made on first use by `create`. */
export interface DemoState {
  get<T>(key: string, create: () => T): T
}

export function createDemoState(): DemoState {
  const records = new Map<string, unknown>()
  return {
    get<T>(key: string, create: () => T): T {
      if (!records.has(key)) records.set(key, create())
      return records.get(key) as T
    },
  }
}

/** What an answer may produce: the envelope, or a whole HTTP response (to simulate HTTP 500 and the like). */
export type AnswerResult = Envelope | DemoResponse
export type Answer = (ctx: OperationContext) => AnswerResult | Promise<AnswerResult>

export interface Operation {
  /** '<group>.<operation>', e.g. 'login.getStart'. */
  name: string
  method: HttpMethod
  /** Relative to /api, with a leading '/', e.g. '/login/getStart'. */
  path: string
  answer: Answer
  /** Refused with HTTP 401 without a valid bearer token (false by default). */
  needsLogin?: boolean
  /** Requests carry `sign`, which is checked (true by default; the content circle's come unsigned). */
  signed?: boolean
}

/** Declares a group's operations; checks the entries so a typo fails at load time, not as a silent 404. */
export function defineOperations(list: readonly Operation[]): readonly Operation[] {
  for (const op of list) {
    if (!/^[a-z][A-Za-z0-9]*\.[a-z][A-Za-z0-9_]*$/.test(op.name)) {
      throw new Error(`Demo operation name "${op.name}" must look like "group.operation"`)
    }
    if (!op.path.startsWith('/') || op.path.endsWith('/') || /[?\s]/.test(op.path)) {
      throw new Error(
        `Demo operation ${op.name}: path "${op.path}" must start with "/", relative to /api, no query, no blank`,
      )
    }
  }
  return list
}

/** Success envelope shorthand for data modules. */
export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 0, msg, data }
}

/** Failure envelope shorthand for data modules. */
export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** The service's own origin as the request reached it; in-process tests have no host header. */
export function origin({ headers }: Pick<OperationContext, 'headers'>): string {
  const host = headers.host
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:5173'
}

/** A parameter as text: '' when it is missing. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function isDemoResponse(value: unknown): value is DemoResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DemoResponse).status === 'number' &&
    typeof (value as DemoResponse).body === 'string'
  )
}
