import type { Operation } from './operations'
import type { DemoRequest, DemoResponse } from './types'

/**
 * The place where the request signature and the bearer token are checked before an operation
 * answers. Returns the response that refuses the request, or null to let it through.
 * For now every request is let through.
 */
export function verifyRequest(_req: DemoRequest, _op: Operation): DemoResponse | null {
  return null
}
