/**
 * The demo service as a pure function from request to response: no sockets, no files written.
 * server.ts puts it behind node:http; unit and screen tests call it in process, script answers
 * with reply() and read what the app sent from calls.
 */
import { catalogueOperations } from './catalogue'
import { answers } from './data/index'
import { SANDBOX_NOTIFY_PATH, sandboxNotify } from './data/payment'
import { GAME_WALL_ACCESS_PATH, gameWallAccess } from './game-wall'
import {
  createDemoState,
  isDemoResponse,
  origin,
  type AnswerResult,
  type Envelope,
  type DemoState,
  type Operation,
  type OperationContext,
} from './operations'
import type { DemoRequest, DemoResponse } from './types'
import { sessionAccount } from './data/accounts'
import { verifyRequest, type SessionCheck } from './verify'

export const API_PREFIX = '/api'

/** One API request the service received, as tests assert on it. */
export interface DemoCall {
  /** The operation's name, or null when no operation knows the path. */
  operation: string | null
  method: string
  /** The path as received, e.g. '/api/home/getPro'. */
  path: string
  query: Record<string, string>
  /** Parsed JSON or form body; an empty body is {}. */
  body: unknown
  headers: Record<string, string>
}

/** A scripted answer: the envelope to send, or a function of the request giving an envelope or a whole response. */
export type ReplyAnswer =
  object | ((ctx: OperationContext) => object | DemoResponse | Promise<object | DemoResponse>)

export interface DemoService {
  handle(req: DemoRequest): Promise<DemoResponse>
  /**
   * Overrides an operation's answer until reset(). Where several operations share one method, path and
   * transport, the override answers for that endpoint whichever of the names the request is matched to.
   */
  reply(operationName: string, answer: ReplyAnswer): void
  /** Drops every override and empties the call log. */
  reset(): void
  /**
   * The latest API requests received, oldest first (the same array across reset()): at most `keepCalls` of
   * them, so a long-running service does not keep every request it ever answered.
   */
  readonly calls: readonly DemoCall[]
  /** The user id a request's headers log in, when its token holds and its account exists; else null. */
  sessionUser(headers: Record<string, string>): string | null
  /** The handler's state (accounts, codes, per-user records), for tests that check what the service keeps. */
  readonly state: DemoState
}

export interface DemoHandlerOptions {
  /** The operation table; the whole catalogue by default. */
  operations?: readonly Operation[]
  /**
   * The signature and token check run before an operation answers; `params` are query and body merged,
   * `signedIn` the account check of this handler.
   */
  verify?: (
    req: DemoRequest,
    op: Operation,
    params: Record<string, unknown>,
    signedIn: SessionCheck,
  ) => DemoResponse | null
  /** How many of the latest calls `calls` keeps; DEFAULT_KEPT_CALLS by default. */
  keepCalls?: number
}

/** Enough for any one test or a look at what a browser just sent; the log never grows past it. */
export const DEFAULT_KEPT_CALLS = 200

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }

export function jsonResponse(value: unknown, status = 200): DemoResponse {
  return { status, headers: { ...JSON_HEADERS }, body: JSON.stringify(value) }
}

function envelope(code: number, msg: string, status = 200): DemoResponse {
  return jsonResponse({ code, msg, data: null } satisfies Envelope, status)
}

class BadBody extends Error {}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value
  return out
}

function formToRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of params) out[key] = value
  return out
}

function parseBody(body: string, contentType: string): unknown {
  if (body.trim() === '') return {}
  const looksJson = /^\s*[[{]/.test(body)
  if (contentType.includes('json') || (!contentType.includes('x-www-form-urlencoded') && looksJson)) {
    try {
      return JSON.parse(body) as unknown
    } catch {
      throw new BadBody('请求体不是有效的 JSON')
    }
  }
  return formToRecord(new URLSearchParams(body))
}

function normalisePath(pathname: string): string {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname
  try {
    return decodeURIComponent(trimmed)
  } catch {
    return trimmed
  }
}

let defaultOperations: readonly Operation[] | null = null

/**
 * Operations that share method, path and transport (home.getCate / product.getCate, …) are one endpoint:
 * the service cannot tell which name the app called.
 */
function sameEndpoint(a: Operation, b: Operation): boolean {
  return a.method === b.method && a.path === b.path && (a.signed !== false) === (b.signed !== false)
}

export function createDemoHandler(options: DemoHandlerOptions = {}): DemoService {
  const operations = options.operations ?? (defaultOperations ??= catalogueOperations(answers))
  const verify = options.verify ?? verifyRequest
  const byName = new Map(operations.map((op) => [op.name, op]))
  const overrides = new Map<string, ReplyAnswer>()
  const calls: DemoCall[] = []
  const keepCalls = Math.max(0, options.keepCalls ?? DEFAULT_KEPT_CALLS)
  const state = createDemoState()
  const sessionUser: SessionCheck = (headers) => sessionAccount(state, lowerCaseKeys(headers))?.uid ?? null

  function log(call: DemoCall): void {
    calls.push(call)
    if (calls.length > keepCalls) calls.splice(0, calls.length - keepCalls)
  }

  /** An operation's own override, else one scripted under another name of the same endpoint. */
  function overrideFor(op: Operation): ReplyAnswer | undefined {
    if (overrides.has(op.name)) return overrides.get(op.name)
    const sibling = operations.find((other) => sameEndpoint(other, op) && overrides.has(other.name))
    return sibling && overrides.get(sibling.name)
  }

  async function run(op: Operation, ctx: OperationContext): Promise<DemoResponse> {
    const override = overrideFor(op)
    let result: AnswerResult | object
    try {
      if (override === undefined) result = await op.answer(ctx)
      else if (typeof override === 'function') result = await override(ctx)
      else result = override
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      return envelope(500, `演示服务出错（${op.name}）：${message}`, 500)
    }
    return isDemoResponse(result) ? result : jsonResponse(result)
  }

  async function handle(req: DemoRequest): Promise<DemoResponse> {
    const url = new URL(req.url, 'http://demo.invalid')
    const path = normalisePath(url.pathname)
    const method = req.method.toUpperCase()
    const headers = lowerCaseKeys(req.headers)
    const query = formToRecord(url.searchParams)

    let body: unknown
    try {
      body = parseBody(req.body, headers['content-type'] ?? '')
    } catch (error) {
      log({ operation: null, method, path, query, body: req.body, headers })
      return envelope(400, (error as Error).message, 400)
    }

    if (path === GAME_WALL_ACCESS_PATH) {
      // the game-wall partner's endpoint: outside the API, no signature and no token
      log({ operation: null, method, path, query, body, headers })
      if (method !== 'POST') return envelope(405, `接口 ${path} 只接受 POST 请求，收到的是 ${method}`)
      return gameWallAccess(
        origin({ headers }),
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
      )
    }

    const params: Record<string, unknown> = {
      ...query,
      ...(typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}),
    }
    const relative = path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null
    if (relative === SANDBOX_NOTIFY_PATH && method === 'POST') {
      // the sandbox payment provider's notification: no app request, so no app signature or token
      log({ operation: 'sandbox.payNotify', method, path, query, body, headers })
      return jsonResponse(sandboxNotify(state, params))
    }
    const candidates = relative === null ? [] : operations.filter((op) => op.path === relative)
    const endpoint = candidates.filter((candidate) => candidate.method === method)
    // A signed and an unsigned operation on one endpoint (product.addFavorite / community.collect):
    // the request's own `sign` tells which one the app called.
    const signed = typeof params.sign === 'string'
    const op = endpoint.find((candidate) => (candidate.signed !== false) === signed) ?? endpoint[0]
    log({ operation: op?.name ?? null, method, path, query, body, headers })

    if (!op) {
      if (candidates.length > 0) {
        const allowed = candidates.map((candidate) => candidate.method).join('/')
        return envelope(405, `接口 ${path} 只接受 ${allowed} 请求，收到的是 ${method}`)
      }
      return envelope(404, `未知接口：${path}`)
    }

    const refusal = verify(req, op, params, sessionUser)
    if (refusal) return refusal

    return run(op, { operation: op.name, method, path, query, body, params, headers, request: req, state })
  }

  return {
    handle,
    reply(operationName, answer) {
      if (!byName.has(operationName)) {
        throw new Error(
          `Unknown demo operation "${operationName}": the catalogue (demo-service/catalogue.ts) has no such name`,
        )
      }
      overrides.set(operationName, answer)
    },
    reset() {
      overrides.clear()
      calls.length = 0
    },
    calls,
    sessionUser,
    state,
  }
}
