/**
 * API groups are declarative tables: each operation is its verb, its path as the service lists it, and
 * whether it takes a parameter record; the group's transport turns the table into functions. The tables stay
 * readable (`catalogue` of ./index) so that one test can walk every operation.
 */
import { http } from './client'
import { directRequest } from './direct'
import type { Envelope, LooseRecord, Params } from './types'

export type Verb = 'GET' | 'POST'
/** `signed`: the signed client; `direct`: `directRequest` (no signature, resolves to false on failure). */
export type Transport = 'signed' | 'direct'

declare const dataType: unique symbol

export interface OperationSpec<T = LooseRecord, TakesRecord extends boolean = boolean> {
  readonly verb: Verb
  /** Exactly as the service lists it; the client's joining rule makes the address. */
  readonly path: string
  /** false: the operation takes no record, and whatever a caller hands it is dropped. */
  readonly takesRecord: TakesRecord
  /** The type of `data` on success (type-level only). */
  readonly [dataType]?: T
}

/** Marks an operation that takes no record. */
export const noRecord = { takesRecord: false } as const

export function GET<T = LooseRecord>(path: string): OperationSpec<T, true>
export function GET<T = LooseRecord>(path: string, options: typeof noRecord): OperationSpec<T, false>
export function GET<T>(path: string, options?: typeof noRecord): OperationSpec<T> {
  return { verb: 'GET', path, takesRecord: !options }
}

export function POST<T = LooseRecord>(path: string): OperationSpec<T, true>
export function POST<T = LooseRecord>(path: string, options: typeof noRecord): OperationSpec<T, false>
export function POST<T>(path: string, options?: typeof noRecord): OperationSpec<T> {
  return { verb: 'POST', path, takesRecord: !options }
}

export type OperationTable = Record<string, OperationSpec<unknown>>

type Answer<T, X extends Transport> = X extends 'direct' ? Promise<Envelope<T> | false> : Promise<Envelope<T>>

export type Group<S extends OperationTable, X extends Transport> = {
  readonly [K in keyof S]: S[K] extends OperationSpec<infer T, infer P>
    ? P extends false
      ? () => Answer<T, X>
      : (params?: Params) => Answer<T, X>
    : never
}

export interface GroupDefinition<S extends OperationTable, X extends Transport> {
  transport: X
  table: S
}

const definitions = new WeakMap<object, GroupDefinition<OperationTable, Transport>>()

/** The table and transport a group was built from. */
export function definitionOf(group: object): GroupDefinition<OperationTable, Transport> {
  const definition = definitions.get(group)
  if (!definition) throw new Error('Not an API group: build groups with defineGroup().')
  return definition
}

/** Builds a group: one function per operation, of at most one parameter record. */
export function defineGroup<S extends OperationTable, X extends Transport>(
  transport: X,
  table: S,
): Group<S, X> {
  const group: Record<string, (params?: Params) => Promise<unknown>> = {}
  definitions.set(group, { transport, table })
  for (const [name, spec] of Object.entries(table)) {
    group[name] = (params?: Params) => {
      const record = spec.takesRecord ? params : undefined
      if (transport === 'direct') return directRequest(spec.path, spec.verb.toLowerCase(), record ?? {})
      return spec.verb === 'GET' ? http.get(spec.path, record) : http.post(spec.path, record)
    }
  }
  return group as Group<S, X>
}
