/** One HTTP request as the demo service sees it, whether it came over a socket or from an in-process test transport. */
export interface DemoRequest {
  method: string
  /** Path and query, e.g. '/api/home/getPro?page=1'. */
  url: string
  /** Header names in lower case. */
  headers: Record<string, string>
  body: string
}

export interface DemoResponse {
  status: number
  headers: Record<string, string>
  body: string
}
